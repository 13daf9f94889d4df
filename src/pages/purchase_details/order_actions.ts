import { fireStore } from '../../instances/backend';
import { storageRef } from '../../instances/storage';
import { cancellationRef, purchaseRef, purchseStatusLogsRef, withdrawRef } from '../../instances/collections';
import { uuid } from '../../helpers/uuid';
import type { PurchaseModel } from '../../models/purchase';
import { ShipmentInfo } from '../../models/shipment_info';
import { Timestamp } from '../../platform/firestore/timestamp';
import { getShipmentInfo } from '../../services/courier_service';
import { FunctionCallError, postFunction } from '../../services/function_call';
import { voucherObjectName } from './purchase_details';

/**
 * The seller cancels: the status log and the order's cancellation in one commit (the log rule
 * reads the order as it stood, still open), then the cancellation record. Refunds and returned
 * stock follow in the backend.
 */
export async function cancellPurchase(purchase: PurchaseModel, cause: string): Promise<void> {
  const id = purchase.id ?? '';
  const now = Timestamp.now();
  const batch = fireStore().batch();
  batch.set(purchseStatusLogsRef().doc(), { purchaseId: id, status: 'cancelled', createdAt: now });
  batch.update(purchaseRef().doc(id), { cancellationDate: now, cancellationCause: cause, status: 'cancelled' });
  await batch.commit();
  await cancellationRef().add({ createdAt: now, cause, purchaseId: id });
}

export const WRONG_RUT = 'El rut es incorrecto';

/** The backend completes a pickup when the typed RUT is the buyer's; a refusal is the field's message. */
export async function confirmDelivery(purchaseId: string, rut: string): Promise<'done' | { error: string }> {
  try {
    await postFunction('/orders/pickup', { purchaseId, rut });
    return 'done';
  } catch (e) {
    if (e instanceof FunctionCallError && e.status === 403) return { error: e.message || WRONG_RUT };
    throw e;
  }
}

/** Whether the signed-in user has bank data, for the refund link. */
export async function hasWithdrawData(uid: string): Promise<boolean> {
  const snap = await withdrawRef().where('userId', '==', uid).get();
  return !snap.empty;
}

/** Uploads a receipt under a new name in the order's folder and names it on the order. */
export async function uploadVoucher(purchase: PurchaseModel, file: Blob, ext: string): Promise<string> {
  const name = voucherObjectName(uuid.v1(), ext);
  await storageRef().child(`purchases/${name}`).putBlob(file, { purchaseId: purchase.id ?? '' });
  await purchaseRef().doc(purchase.id ?? '').update({ voucherUrl: name });
  return name;
}

/**
 * The label's first download of a home-delivery order creates the courier shipment. The backend
 * records it on the order with the label's download address in the same step (no client writes
 * either), so the page only takes the answer. Gives the shipment, or null when none came back.
 */
export async function recordShipment(purchase: PurchaseModel): Promise<ShipmentInfo | null> {
  if (purchase.deliverType !== 'deliver' || purchase.shipmentInfo) return null;
  return getShipmentInfo(purchase);
}

export const DOWNLOAD_FAILED = 'Ocurrió un error en la descarga';

/**
 * Saves a stored object under its own name and opens it in a new tab where the browser allows.
 * The tab is opened before the bytes arrive, inside the tap, so it is not taken for a pop-up.
 */
export async function downloadFile(path: string): Promise<void> {
  const name = path.split('/').pop() ?? 'archivo';
  const blob = await storageRef().child(path).getBlob();
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

