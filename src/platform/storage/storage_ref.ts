/*
 * Reads and writes files on the local backend over HTTP, through references that hold nothing but
 * a path. Uploads, descriptions and downloads all pass through one sender, which adds the session
 * headers and turns failures into StorageError. An upload names its object in the query string,
 * while a read puts it in the URL path. The backend's object description is reshaped into the
 * metadata callers see.
 */
import { backendUrl } from '../backend';
import { authHeaders } from '../session';
import { StorageError, storageErrorOf } from './errors';
import { contentTypeFor } from './file_names';

export interface UploadMetadata {
  contentType?: string;
  /** The purchase a receipt belongs to; the storage rules check its seller. */
  purchaseId?: string;
}

export interface FullMetadata {
  fullPath: string;
  contentType: string;
  size: number;
  updated: string;
}

export interface UploadResult {
  ref: StorageReference;
  metadata: FullMetadata;
}

/** A place in file storage, as the hosted storage's references offer it. */
export interface StorageReference {
  /** "products/image_1.jpg"; "" for the root. */
  readonly fullPath: string;
  /** The last segment. */
  readonly name: string;
  child(path: string): StorageReference;
  putBlob(blob: Blob, metadata?: UploadMetadata): Promise<UploadResult>;
  putData(data: Uint8Array | ArrayBuffer, metadata?: UploadMetadata): Promise<UploadResult>;
  /** An address anyone holding it can download from (photos in <img>, links in documents). */
  getDownloadURL(): Promise<string>;
  getMetadata(): Promise<FullMetadata>;
  /** The bytes, read with the signed-in user's rights. */
  getBlob(): Promise<Blob>;
}

interface ObjectDescription {
  name: string;
  contentType: string;
  size: number;
  updated: string;
  downloadPath: string;
}

/**
 * Empty segments are dropped, so joining to the root adds no leading slash: "" and
 * "/avatar//a.jpg" give "avatar/a.jpg". A ".." segment is kept as it is.
 */
const join = (a: string, b: string) =>
  [...a.split('/'), ...b.split('/')].filter((s) => s !== '').join('/');

async function send(url: string, init: RequestInit): Promise<Response> {
  let res: Response;
  try {
    // The token is asked for on each request, so a change of account takes effect at the next
    // call. Headers from init are spread last and win over session headers of the same name.
    res = await fetch(url, { ...init, headers: { ...(await authHeaders()), ...(init.headers as Record<string, string> | undefined) } });
  } catch {
    throw new StorageError('network-request-failed', 'No hay conexión con el servidor');
  }
  // fetch resolves for 4xx and 5xx answers too, so a refusal has to be detected from the status.
  if (!res.ok) throw await storageErrorOf(res);
  return res;
}

class LocalStorageReference implements StorageReference {
  constructor(readonly fullPath: string) {}

  get name(): string {
    return this.fullPath.split('/').pop() ?? '';
  }

  child(path: string): StorageReference {
    return new LocalStorageReference(join(this.fullPath, path));
  }

  /**
   * Encoding turns slashes into %2F, so the whole object path travels as a single URL segment:
   * "avatar/a.jpg" becomes "avatar%2Fa.jpg".
   */
  private objectUrl(query = ''): string {
    return backendUrl(`/api/storage/o/${encodeURIComponent(this.fullPath)}${query}`);
  }

  private async upload(body: Blob | Uint8Array | ArrayBuffer, contentType: string | null, metadata: UploadMetadata): Promise<UploadResult> {
    // The type in the metadata wins, then the blob's own, then the one guessed from the extension.
    // With none of them the upload fails before any request is sent.
    const type = metadata.contentType ?? contentType ?? contentTypeFor(this.fullPath);
    if (!type) throw new StorageError('invalid-argument', 'No se reconoce el tipo del archivo');
    const headers: Record<string, string> = { 'content-type': type };
    if (metadata.purchaseId) headers['x-purchase-id'] = metadata.purchaseId;
    const res = await send(backendUrl(`/api/storage/o?name=${encodeURIComponent(this.fullPath)}`), { method: 'POST', headers, body: body as BodyInit });
    return { ref: this, metadata: toMetadata((await res.json()) as ObjectDescription) };
  }

  putBlob(blob: Blob, metadata: UploadMetadata = {}): Promise<UploadResult> {
    // A blob of unknown type reports an empty string, which the ?? chain in upload would accept as
    // a type; || turns it into null so the file name decides.
    return this.upload(blob, blob.type || null, metadata);
  }

  putData(data: Uint8Array | ArrayBuffer, metadata: UploadMetadata = {}): Promise<UploadResult> {
    return this.upload(data, null, metadata);
  }

  /**
   * Without "alt=media" the same address answers with the object's JSON description instead of its
   * bytes.
   */
  private async describe(): Promise<ObjectDescription> {
    return (await (await send(this.objectUrl(), { method: 'GET' })).json()) as ObjectDescription;
  }

  /**
   * Costs a request and needs the session's read rights, so a missing object fails here and not
   * later when the address is opened.
   */
  async getDownloadURL(): Promise<string> {
    return backendUrl((await this.describe()).downloadPath);
  }

  async getMetadata(): Promise<FullMetadata> {
    return toMetadata(await this.describe());
  }

  async getBlob(): Promise<Blob> {
    return (await send(this.objectUrl('?alt=media'), { method: 'GET' })).blob();
  }
}

/**
 * Leaves out downloadPath, so callers get an address through getDownloadURL only.
 */
const toMetadata = (d: ObjectDescription): FullMetadata => ({ fullPath: d.name, contentType: d.contentType, size: d.size, updated: d.updated });

/** The root reference of the bucket on the local backend. */
export function createLocalStorageRoot(): StorageReference {
  return new LocalStorageReference('');
}
