/**
 * The backend as `npm start` runs it, opened on a data folder that already holds the benchmark's
 * products: runs the benchmark's query shapes once and prints its resident memory as JSON.
 * Started by db.bench.ts in a process of its own so the loading of the products is not counted.
 */
import { buildApp } from '../server/app';
import { ruleSetOf } from '../server/rules/registry';
import { readSettings } from '../server/settings';

async function main(): Promise<void> {
  const { app, ctx } = await buildApp(
    { ...readSettings(), clientDir: null, port: 0 },
    { rules: ruleSetOf({ products: (req) => req.op === 'read' }) },
  );
  await app.listen({ port: 0, host: '127.0.0.1' });
  for (let i = 0; i < 50; i++) {
    ctx.store.query({
      collection: 'products',
      where: [
        { field: 'publication_status', op: '==', value: 'online' },
        { field: 'cathegory', op: '==', value: `cat-${i % 40}` },
      ],
      orderBy: [{ field: 'created_at', direction: 'desc' }],
      limit: 20,
    });
    ctx.store.query({ collection: 'products', where: [{ field: 'colors', op: 'array-contains', value: 'rojo' }, { field: 'publication_status', op: '==', value: 'online' }], orderBy: [], limit: 20 });
  }
  (globalThis as { gc?: () => void }).gc?.();
  const { rss, heapUsed } = process.memoryUsage();
  console.log(JSON.stringify({ rss, heapUsed }));
  await app.close();
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
