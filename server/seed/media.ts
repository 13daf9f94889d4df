/**
 * Where generated pictures go. Documents only need a picture's download address; the sink draws
 * and stores each picture the first time a document asks for it, so a picture nobody uses is never
 * drawn and one shared by a thousand products is drawn once.
 */
export interface MediaSink {
  /** The download address of the stored object at `path` ("products/image_….jpg"). */
  url(path: string, draw: () => Buffer): string;
}

/** Keeps the drawings in memory and hands out addresses under a fixed prefix: for tests and dry runs. */
export class MemoryMedia implements MediaSink {
  readonly files = new Map<string, Buffer>();

  constructor(private readonly prefix = 'memory://') {}

  url(path: string, draw: () => Buffer): string {
    if (!this.files.has(path)) this.files.set(path, draw());
    return `${this.prefix}${path}`;
  }
}
