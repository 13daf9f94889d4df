/**
 * Runs every bench/*.bench.ts, each in its own process so one benchmark's memory and timers do
 * not skew another's, and fails when any of them reports a budget exceeded.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

const dir = resolve(import.meta.dirname);
const only = process.argv.slice(2);
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const failed: string[] = [];
for (const file of files) {
  console.log(`\n=== ${file} ===`);
  const run = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(dir, file)], { stdio: 'inherit' });
  if (run.status !== 0) failed.push(file);
}
console.log(failed.length === 0 ? `\nTodos los benchmarks dentro de su presupuesto (${files.length}).` : `\nFuera de presupuesto: ${failed.join(', ')}`);
process.exit(failed.length === 0 ? 0 : 1);
