/*
 * Guards the files on disk: a request's path is parsed first, then the access rules decide, and
 * only then are bytes checked and stored or read back. The rules return decisions and `enforce`
 * turns a refusal into an `ApiError`, so callers get either a result or an exception. Backend
 * modules skip the rules but not the path and content checks.
 */
import { ApiError, badRequest, notFound } from '../http/errors';
import type { Caller } from '../sessions';
import { FileStore, type ObjectMeta } from './file_store';
import { checkObjectPath, contentMatchesType, type ObjectPath } from './object_paths';
import { canRead, canWrite, type Decision, type PurchaseLookup } from './rules';

export interface UploadRequest {
  path: string;
  contentType: string | undefined;
  bytes: Buffer;
  purchaseId: string | null;
}

const ALIASES: Record<string, string> = { 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg' };

/**
 * Drops parameters and case before the comparison: "image/JPG; q=1" becomes "image/jpg", then
 * "image/jpeg". A missing header becomes an empty string, which matches no type.
 */
function normaliseType(header: string | undefined): string {
  const bare = (header ?? '').split(';')[0].trim().toLowerCase();
  return ALIASES[bare] ?? bare;
}

function enforce(decision: Decision): void {
  if (decision.allowed) return;
  const code = decision.status === 400 ? 'invalid-argument' : decision.status === 401 ? 'unauthenticated' : 'permission-denied';
  throw new ApiError(decision.status, code, decision.reason);
}

export function parsePath(raw: string): ObjectPath {
  const checked = checkObjectPath(raw);
  if (!checked.ok) throw badRequest(checked.reason);
  return checked.value;
}

/** File storage with its rules: what the routes call for clients and other modules call directly. */
export class StorageService {
  readonly files: FileStore;

  /**
   * `purchases` is a function called on each rule check, so the lookup is fetched when needed, not
   * at construction.
   */
  constructor(
    dataDir: string,
    readonly maxUploadBytes: number,
    private readonly purchases: () => PurchaseLookup,
  ) {
    this.files = new FileStore(dataDir);
  }

  upload(caller: Caller | null, req: UploadRequest): ObjectMeta {
    const p = parsePath(req.path);
    // The existing metadata is passed in because only the uploader may replace an object.
    enforce(canWrite(caller, p, this.files.getMeta(p), req.purchaseId, this.purchases()));
    const type = normaliseType(req.contentType);
    if (type !== p.contentType) throw badRequest(`Un archivo ".${p.extension}" debe subirse como ${p.contentType}, no como "${type || 'sin tipo'}"`);
    this.checkBytes(p, req.bytes);
    // `canWrite` has already refused a null caller, so `uid` exists here.
    return this.files.put(p, req.bytes, { owner: caller!.uid, purchaseId: req.purchaseId });
  }

  /** For backend modules (shipping labels): no caller rules, the same path and content checks. */
  putAsBackend(path: string, bytes: Buffer, purchaseId: string | null): ObjectMeta {
    const p = parsePath(path);
    this.checkBytes(p, bytes);
    return this.files.put(p, bytes, { owner: null, purchaseId });
  }

  metadata(caller: Caller | null, path: string): ObjectMeta {
    const p = parsePath(path);
    const meta = this.files.getMeta(p);
    // Runs before the existence check, so a missing private file answers 403, just like someone
    // else's.
    enforce(canRead(caller, p, meta, this.purchases()));
    if (!meta) throw notFound('El archivo no existe');
    return meta;
  }

  /** The bytes for a signed-in reader, or for anyone holding the object's download token. */
  download(caller: Caller | null, path: string, token: string | null): { meta: ObjectMeta; bytes: Buffer } {
    const p = parsePath(path);
    const meta = this.files.getMeta(p);
    // A matching token replaces the rules entirely; a missing object can never match.
    const byToken = meta !== null && token !== null && token === meta.downloadToken;
    if (!byToken) enforce(canRead(caller, p, meta, this.purchases()));
    const bytes = meta && this.files.read(p);
    // Also covers metadata whose data file is gone.
    if (!meta || !bytes) throw notFound('El archivo no existe');
    return { meta, bytes };
  }

  /**
   * The size is checked here as well because `putAsBackend` does not pass through the route's body
   * limit.
   */
  private checkBytes(p: ObjectPath, bytes: Buffer): void {
    if (bytes.length === 0) throw badRequest('El archivo está vacío');
    if (bytes.length > this.maxUploadBytes) throw new ApiError(413, 'invalid-argument', tooLargeMessage(this.maxUploadBytes));
    if (!contentMatchesType(bytes, p.contentType)) throw badRequest(`El contenido no corresponde a un archivo ${p.contentType}`);
  }
}

/**
 * Rounds to one decimal: 10485760 bytes give 10 MB, 65536 give 0.1 MB.
 */
export function tooLargeMessage(max: number): string {
  return `El archivo supera el máximo de ${Math.round((max / (1024 * 1024)) * 10) / 10} MB`;
}
