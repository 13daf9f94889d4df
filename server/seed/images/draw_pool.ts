import { fork, type ChildProcess } from 'node:child_process';
import { availableParallelism } from 'node:os';
import { fileURLToPath } from 'node:url';
import { drawJob, type DrawJob } from './jobs';

/** Below this many pictures, starting processes costs more than it saves. */
const MIN_PARALLEL = 12;

/**
 * One slice drawn in a process of its own, not a thread: encoding takes a couple of hundred MB in
 * each drawer, and the backend that loads the demo data on its first start would otherwise keep
 * all of them as its own peak (near 2 GB with eight drawers) and much of it for as long as it runs.
 */
function drawInChild(jobs: DrawJob[], started: ChildProcess[]): Promise<Buffer[]> {
  return new Promise((resolve, reject) => {
    const child = fork(fileURLToPath(new URL('./draw_worker.mjs', import.meta.url)), [], {
      serialization: 'advanced',
      execArgv: [],
      stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    });
    started.push(child);
    child.once('message', (drawn) => resolve((drawn as Uint8Array[]).map((d) => Buffer.from(d.buffer, d.byteOffset, d.byteLength))));
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`drawing process ended with ${code}`)));
    child.send(jobs);
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((done) => {
    child.once('exit', () => done());
    child.kill();
  });
}

/**
 * Draws the pictures in a few processes and answers them in the order asked. Should one fail to
 * start or draw, everything is drawn here instead: slower, the same bytes.
 */
export async function drawInParallel(jobs: readonly DrawJob[]): Promise<Buffer[]> {
  const drawers = Math.min(8, Math.max(1, availableParallelism() - 1), Math.floor(jobs.length / MIN_PARALLEL));
  if (drawers < 2) return jobs.map(drawJob);
  const slices: DrawJob[][] = Array.from({ length: drawers }, () => []);
  jobs.forEach((job, i) => slices[i % drawers].push(job));
  const started: ChildProcess[] = [];
  try {
    const drawn = await Promise.all(slices.map((slice) => drawInChild(slice, started)));
    return jobs.map((_job, i) => drawn[i % drawers][Math.floor(i / drawers)]);
  } catch {
    return jobs.map(drawJob);
  } finally {
    // A drawer waits for more work until told to stop; none may outlive the load.
    await Promise.all(started.map(stop));
  }
}
