import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { drawJob, type DrawJob } from './jobs';

/** Below this many pictures, starting threads costs more than it saves. */
const MIN_PARALLEL = 12;

function drawOnThread(jobs: DrawJob[], started: Worker[]): Promise<Buffer[]> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./draw_worker.mjs', import.meta.url));
    started.push(worker);
    worker.once('message', (drawn: Uint8Array[]) => resolve(drawn.map((d) => Buffer.from(d))));
    worker.once('error', reject);
    worker.once('exit', (code) => reject(new Error(`drawing thread ended with ${code}`)));
    worker.postMessage(jobs);
  });
}

/**
 * Draws the pictures on a few threads and answers them in the order asked. Should a thread fail to
 * start or draw, everything is drawn here instead: slower, the same bytes.
 */
export async function drawInParallel(jobs: readonly DrawJob[]): Promise<Buffer[]> {
  const threads = Math.min(8, Math.max(1, availableParallelism() - 1), Math.floor(jobs.length / MIN_PARALLEL));
  if (threads < 2) return jobs.map(drawJob);
  const slices: DrawJob[][] = Array.from({ length: threads }, () => []);
  jobs.forEach((job, i) => slices[i % threads].push(job));
  const started: Worker[] = [];
  try {
    const drawn = await Promise.all(slices.map((slice) => drawOnThread(slice, started)));
    return jobs.map((_job, i) => drawn[i % threads][Math.floor(i / threads)]);
  } catch {
    return jobs.map(drawJob);
  } finally {
    // A thread waits for more work until told to stop; none may outlive the load.
    await Promise.all(started.map((w) => w.terminate()));
  }
}
