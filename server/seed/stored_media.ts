import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { StorageService } from '../storage';
import { parsePath } from '../storage/storage_service';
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
  constructor(private readonly dir: string | null) {}

  get(path: string, draw: () => Buffer): Buffer {
    if (!this.dir) return draw();
    const file = join(this.dir, `v${DRAWING_VERSION}-${createHash('sha1').update(path).digest('hex')}.jpg`);
    if (existsSync(file)) return readFileSync(file);
    const bytes = draw();
    mkdirSync(this.dir, { recursive: true });
    // Parallel test backends may draw the same picture: each writes its own file and renames it.
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    writeFileSync(tmp, bytes);
    renameSync(tmp, file);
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

  url(path: string, draw: () => Buffer): string {
    const known = this.addresses.get(path);
    if (known) return known;
    const existing = this.storage.files.getMeta(parsePath(path));
    const meta = existing ?? this.storage.putAsBackend(path, this.cache.get(path, draw), null);
    const address = `/api/storage/o/${encodeURIComponent(meta.path)}?alt=media&token=${meta.downloadToken}`;
    this.addresses.set(path, address);
    return address;
  }

  /** How many pictures this load has handed out. */
  get count(): number {
    return this.addresses.size;
  }
}
