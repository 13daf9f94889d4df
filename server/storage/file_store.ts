import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { AllowedContentType, ObjectPath } from './object_paths';

export interface ObjectMeta {
  path: string;
  contentType: AllowedContentType;
  size: number;
  /** uid of the uploader; null for files the backend put there itself. */
  owner: string | null;
  /** The purchase a receipt or label belongs to. */
  purchaseId: string | null;
  /** The capability in the download address, as the hosted storage hands out. */
  downloadToken: string;
  updatedAt: number;
}

/**
 * Stored files on disk under "<data>/storage/objects", with a metadata file beside each. Paths
 * reach this class only after `checkObjectPath`, so they cannot leave the folder.
 */
export class FileStore {
  private readonly objects: string;
  private readonly meta: string;

  constructor(dataDir: string) {
    this.objects = join(dataDir, 'storage', 'objects');
    this.meta = join(dataDir, 'storage', 'meta');
  }

  private files(p: ObjectPath) {
    return { data: join(this.objects, p.folder, p.name), meta: join(this.meta, p.folder, `${p.name}.json`) };
  }

  getMeta(p: ObjectPath): ObjectMeta | null {
    const { meta } = this.files(p);
    if (!existsSync(meta)) return null;
    return JSON.parse(readFileSync(meta, 'utf8')) as ObjectMeta;
  }

  read(p: ObjectPath): Buffer | null {
    const { data } = this.files(p);
    return existsSync(data) ? readFileSync(data) : null;
  }

  /** Writes bytes then metadata, each through a temporary file, so a reader never sees half a file. */
  put(p: ObjectPath, bytes: Buffer, info: { owner: string | null; purchaseId: string | null }, now = Date.now()): ObjectMeta {
    const { data, meta } = this.files(p);
    mkdirSync(join(this.objects, p.folder), { recursive: true });
    mkdirSync(join(this.meta, p.folder), { recursive: true });
    const previous = this.getMeta(p);
    const record: ObjectMeta = {
      path: p.path,
      contentType: p.contentType,
      size: bytes.length,
      owner: info.owner,
      purchaseId: info.purchaseId,
      downloadToken: previous?.downloadToken ?? randomUUID(),
      updatedAt: now,
    };
    const tmp = `.${randomUUID()}.tmp`;
    writeFileSync(data + tmp, bytes);
    renameSync(data + tmp, data);
    writeFileSync(meta + tmp, JSON.stringify(record));
    renameSync(meta + tmp, meta);
    return record;
  }
}
