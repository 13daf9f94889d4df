import type { Caller } from '../sessions';
import type { ObjectMeta } from './file_store';
import type { ObjectPath, StorageFolder } from './object_paths';

/** The two sides of a purchase, as the storage rules need them. */
export interface PurchaseParties {
  buyerId: string | null;
  sellerId: string | null;
}

/** How the rules find a purchase; backed by the document database. */
export interface PurchaseLookup {
  byId(purchaseId: string): PurchaseParties | null;
  /** The one purchase with that track code; null when none has it or several share it. */
  byTrackCode(trackCode: string): PurchaseParties | null;
}

export type Decision = { allowed: true } | { allowed: false; status: 401 | 403 | 400; reason: string };

const ALLOW: Decision = { allowed: true };
const deny = (status: 401 | 403 | 400, reason: string): Decision => ({ allowed: false, status, reason });

const PUBLIC_READ: ReadonlySet<StorageFolder> = new Set(['avatar', 'products']);
const OWNER_ONLY: ReadonlySet<StorageFolder> = new Set(['documents', 'withdraw_documents']);

function member(caller: Caller | null): Decision | null {
  if (!caller) return deny(401, 'Debes iniciar sesión');
  if (caller.anonymous) return deny(403, 'Debes iniciar sesión con una cuenta');
  return null;
}

function partiesOf(p: ObjectPath, meta: ObjectMeta | null, purchases: PurchaseLookup): PurchaseParties | null {
  if (meta?.purchaseId) return purchases.byId(meta.purchaseId);
  if (p.folder === 'delivery_tags') return purchases.byTrackCode(p.name.slice(0, -'.pdf'.length));
  return null;
}

export function canRead(caller: Caller | null, p: ObjectPath, meta: ObjectMeta | null, purchases: PurchaseLookup): Decision {
  if (PUBLIC_READ.has(p.folder)) return ALLOW;
  const notMember = member(caller);
  if (notMember) return notMember;
  if (OWNER_ONLY.has(p.folder)) return meta && meta.owner === caller!.uid ? ALLOW : deny(403, 'Este archivo es privado');
  const parties = partiesOf(p, meta, purchases);
  if (parties && (parties.buyerId === caller!.uid || parties.sellerId === caller!.uid)) return ALLOW;
  return deny(403, 'Solo el comprador y el vendedor pueden ver este archivo');
}

/**
 * Uploads: a member writes a new object or one they uploaded; receipts only by the seller of the
 * purchase named in the upload; labels only by the backend.
 */
export function canWrite(caller: Caller | null, p: ObjectPath, existing: ObjectMeta | null, purchaseId: string | null, purchases: PurchaseLookup): Decision {
  const notMember = member(caller);
  if (notMember) return notMember;
  const uid = caller!.uid;
  if (p.folder === 'delivery_tags') return deny(403, 'Las etiquetas de envío las genera Pexora');
  if (p.folder === 'purchases') {
    if (!purchaseId) return deny(400, 'Falta la compra a la que pertenece el comprobante');
    const parties = purchases.byId(purchaseId);
    if (!parties) return deny(400, 'La compra no existe');
    if (parties.sellerId !== uid) return deny(403, 'Solo el vendedor puede subir el comprobante');
    if (existing && existing.owner !== uid) return deny(403, 'El archivo pertenece a otro usuario');
    return ALLOW;
  }
  if (existing && existing.owner !== uid) return deny(403, 'El archivo pertenece a otro usuario');
  return ALLOW;
}
