import { drawJob, type DrawJob } from './jobs';

/** Draws the pictures it is sent and answers their bytes, in the order received. */
process.on('message', (jobs: DrawJob[]) => {
  const drawn = jobs.map((job) => new Uint8Array(drawJob(job)));
  process.send?.(drawn);
});
