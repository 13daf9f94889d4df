import type { DrawJob } from './images/jobs';

/**
 * Where generated pictures go. Documents only need a picture's download address; the sink draws
 * and stores each picture the first time a document asks for it, so a picture nobody uses is never
 * drawn and one shared by a thousand products is drawn once.
 */
export interface MediaSink {
  /**
   * The download address of the stored object at `path` ("products/image_….jpg"); `owner` is the
   * uid a private file (identity card) belongs to.
   */
  url(path: string, job: DrawJob, owner?: string): string;
}

/** Draws nothing and notes what would be drawn: the first pass of a load, before drawing in parallel. */
export class PlannedMedia implements MediaSink {
  readonly jobs = new Map<string, DrawJob>();

  url(path: string, job: DrawJob): string {
    if (!this.jobs.has(path)) this.jobs.set(path, job);
    return `planned://${path}`;
  }
}
