import { parentPort } from 'node:worker_threads';
import { drawJob, type DrawJob } from './jobs';

/** Draws the pictures it is sent and answers their bytes, in the order received. */
parentPort?.on('message', (jobs: DrawJob[]) => {
  const drawn = jobs.map((job) => new Uint8Array(drawJob(job)));
  parentPort?.postMessage(drawn, drawn.map((d) => d.buffer as ArrayBuffer));
});
