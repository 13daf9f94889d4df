import { buildApp } from '../app';
import { ruleSetOf } from '../rules/registry';
import { readSettings } from '../settings';

/**
 * A backend process for tests that must kill it outright: the real app on DATA_DIR, with one
 * collection, "scratch", open to every caller so tests can write over HTTP without accounts.
 */
async function main(): Promise<void> {
  const settings = { ...readSettings(), clientDir: null, port: 0 };
  const { app } = await buildApp(settings, { rules: ruleSetOf({ scratch: () => true }) });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening on ${address.replace('127.0.0.1', 'localhost')}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
