import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StorageService } from '../storage';
import { downloadPath } from '../storage/download_path';
import { parsePath } from '../storage/storage_service';
import { drawInParallel } from './images/draw_pool';
import { drawJob, jobKey, type DrawJob } from './images/jobs';
import type { MediaSink } from './media';

/**
 * Bump when the drawings change, so cached pictures drawn by older code are not reused.
 */
const DRAWING_VERSION = 2;

/**
 * Keeps drawn pictures between data folders. Encoding a JPEG takes tens of milliseconds, so a fresh
 * data folder (a reset, every test backend) would otherwise spend seconds redrawing the same
 * pictures; the drawings are deterministic, so the job describes them completely.
 */
export class DrawingCache {
  private readonly ready = new Map<string, Buffer>();

  constructor(private readonly dir: string | null) {}

  get(job: DrawJob): Buffer {
    const key = jobKey(job);
    const held = this.ready.get(key);
    if (held) return held;
    const file = this.file(key);
    if (file && existsSync(file)) return readFileSync(file);
    return this.keep(key, drawJob(job));
  }

  /** Draws the pictures not cached yet on several threads, so a first load does not wait for each in turn. */
  async prepare(jobs: Iterable<DrawJob>): Promise<void> {
    const missing = new Map<string, DrawJob>();
    for (const job of jobs) {
      const key = jobKey(job);
      const file = this.file(key);
      if (!this.ready.has(key) && !(file && existsSync(file))) missing.set(key, job);
    }
    const drawn = await drawInParallel([...missing.values()]);
    [...missing.keys()].forEach((key, i) => this.keep(key, drawn[i]));
  }

  private file(key: string): string | null {
    return this.dir && join(this.dir, `v${DRAWING_VERSION}-${createHash('sha1').update(key).digest('hex')}.jpg`);
  }

  private keep(key: string, bytes: Buffer): Buffer {
    this.ready.set(key, bytes);
    const file = this.file(key);
    if (this.dir && file) {
      mkdirSync(this.dir, { recursive: true });
      // Parallel test backends may draw the same picture: each writes its own file and renames it.
      const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      writeFileSync(tmp, bytes);
      renameSync(tmp, file);
    }
    return bytes;
  }
}

/**
 * Puts each picture into the backend's file storage once and answers its download address. The
 * address is relative to the backend, as the port differs between runs and pages resolve it
 * against their own origin.
 */
export class StoredMedia implements MediaSink {
  private readonly addresses = new Map<string, string>();

  constructor(
    private readonly storage: StorageService,
    private readonly cache: DrawingCache,
  ) {}

  url(path: string, job: DrawJob, owner?: string): string {
    const known = this.addresses.get(path);
    if (known) return known;
    const object = parsePath(path);
    const existing = this.storage.files.getMeta(object);
    // A private file is stored as its owner's own upload, so the owner-only rule lets them read it.
    const meta = existing ?? (owner ? this.storage.files.put(object, this.cache.get(job), { owner, purchaseId: null }) : this.storage.putAsBackend(path, this.cache.get(job), null));
    const address = downloadPath(meta);
    this.addresses.set(path, address);
    return address;
  }

  /** How many pictures this load has handed out. */
  get count(): number {
    return this.addresses.size;
  }
}
