import { drawJob, type DrawJob } from './images/jobs';

/**
 * Where generated pictures go. Documents only need a picture's download address; the sink draws
 * and stores each picture the first time a document asks for it, so a picture nobody uses is never
 * drawn and one shared by a thousand products is drawn once.
 */
export interface MediaSink {
  /** The download address of the stored object at `path` ("products/image_….jpg"). */
  url(path: string, job: DrawJob): string;
}

/** Keeps the drawings in memory and hands out addresses under a fixed prefix: for tests and dry runs. */
export class MemoryMedia implements MediaSink {
  readonly files = new Map<string, Buffer>();

  constructor(private readonly prefix = 'memory://') {}

  url(path: string, job: DrawJob): string {
    if (!this.files.has(path)) this.files.set(path, drawJob(job));
    return `${this.prefix}${path}`;
  }
}

/** Draws nothing and notes what would be drawn: the first pass of a load, before drawing in parallel. */
export class PlannedMedia implements MediaSink {
  readonly jobs = new Map<string, DrawJob>();

  url(path: string, job: DrawJob): string {
    if (!this.jobs.has(path)) this.jobs.set(path, job);
    return `planned://${path}`;
  }
}
