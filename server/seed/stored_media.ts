import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StorageService } from '../storage';
import { parsePath } from '../storage/storage_service';
import { drawInParallel } from './images/draw_pool';
import { drawJob, type DrawJob } from './images/jobs';
import type { MediaSink } from './media';

/**
 * Bump when the drawings change, so cached pictures drawn by older code are not reused.
 */
const DRAWING_VERSION = 1;

/**
 * Keeps drawn pictures between data folders. Encoding a JPEG takes tens of milliseconds, so a fresh
 * data folder (a reset, every test backend) would otherwise spend seconds redrawing the same
 * pictures; the drawings are deterministic, so the path names them completely.
 */
export class DrawingCache {
  private readonly ready = new Map<string, Buffer>();

  constructor(private readonly dir: string | null) {}

  get(path: string, job: DrawJob): Buffer {
    const held = this.ready.get(path);
    if (held) return held;
    const file = this.file(path);
    if (file && existsSync(file)) return readFileSync(file);
    return this.keep(path, drawJob(job));
  }

  /** Draws the pictures not cached yet on several threads, so a first load does not wait for each in turn. */
  async prepare(jobs: ReadonlyMap<string, DrawJob>): Promise<void> {
    const missing = [...jobs].filter(([path]) => !this.ready.has(path) && !(this.file(path) && existsSync(this.file(path)!)));
    const drawn = await drawInParallel(missing.map(([, job]) => job));
    missing.forEach(([path], i) => this.keep(path, drawn[i]));
  }

  private file(path: string): string | null {
    return this.dir && join(this.dir, `v${DRAWING_VERSION}-${createHash('sha1').update(path).digest('hex')}.jpg`);
  }

  private keep(path: string, bytes: Buffer): Buffer {
    this.ready.set(path, bytes);
    const file = this.file(path);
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

  url(path: string, job: DrawJob): string {
    const known = this.addresses.get(path);
    if (known) return known;
    const existing = this.storage.files.getMeta(parsePath(path));
    const meta = existing ?? this.storage.putAsBackend(path, this.cache.get(path, job), null);
    const address = `/api/storage/o/${encodeURIComponent(meta.path)}?alt=media&token=${meta.downloadToken}`;
    this.addresses.set(path, address);
    return address;
  }

  /** How many pictures this load has handed out. */
  get count(): number {
    return this.addresses.size;
  }
}
