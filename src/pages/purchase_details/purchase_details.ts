import { formatNumber } from '../../helpers/format_number';
import type { BudgetInfo } from '../../models/budget_info';
import type { PurchaseModel } from '../../models/purchase';
import { ViwerType } from '../../models/viwer_type';
import type { Timestamp } from '../../platform/firestore/timestamp';

const MONTH_NAMES = ['Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio', 'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre'];

/** The day of the month, " de " and the month's full Spanish name: "2 de Enero". */
export function getStringDate(date: Date): string {
  return `${date.getDate()} de ${MONTH_NAMES[date.getMonth()]}`;
}

/** The promised delivery date: three days (in local time) after the order was made. */
export function calculateNexDate(createdAt: Timestamp | null): string {
  if (!createdAt) return '';
  const date = createdAt.toDate();
  date.setDate(date.getDate() + 3);
  return getStringDate(date);
}

/** The courier logo after "Entregado por: "; none for an order without a quote (a pickup). */
export function courierLogo(budget: BudgetInfo | null): 'bluee' | 'chilee' | null {
  if (!budget) return null;
  return budget.carrier === 'BLUEXPRESS' ? 'bluee' : 'chilee';
}

/**
 * The shipment's tracking page as the launcher takes it ("" for none). The courier's sandbox hands
 * out paths of the backend, read here against it; an address keeps its own scheme, so the
 * launcher's check still decides what opens.
 */
export function trackingAddress(link: string | null | undefined, backend: string): string {
  if (!link) return '';
  try {
    return new URL(link, backend).href;
  } catch {
    return link;
  }
}

/** Statuses in which the order's actions are still offered. */
export function isOpenStatus(status: string | null): boolean {
  return status !== 'cancelled' && status !== 'completed';
}

/** The buyer's note on a cancelled order, by how it was paid: plain text, a bold part, plain text. */
export interface RefundNote {
  before: string;
  bold: string;
  after: string;
}

export function refundNote(paymentMethod: string | null): RefundNote {
  if (paymentMethod === 'etpay') {
    return { before: 'Si usaste ', bold: 'ETPay, ', after: ' cargaremos tu reembolso en la sección de retiro de tu perfil, podrás usarlo en otra compra o retirar ese monto' };
  }
  if (paymentMethod === 'webpay') {
    return { before: 'No te preocupes, dentro de 3 días te devolveremos tu dinero a tu tarjeta si usaste ', bold: 'WebPay.', after: '' };
  }
  return { before: 'Sentimos 😔 que no se haya concretado la compra, no te preocupes, tu saldo no se a perdido', bold: '', after: '' };
}

export const SELLER_CANCELLED_TEXT =
  'Cancelaste una venta 😔, recuerda que por cada cancelación tu reputación bajará y se realizará un cobro del 2% del monto cancelado en tu próximo retiro.';

/** "$12.500". */
export const pesos = (amount: number | null): string => `$${formatNumber(amount ?? 0)}`;

/** The rows of the amounts card, label and value, for the side looking at the order. */
export function amountRows(purchase: PurchaseModel, viewer: ViwerType): [string, string][] {
  const seller = viewer === ViwerType.seller;
  const rows: [string, string][] = [[seller ? 'Valor de la Venta' : 'Valor de la compra', pesos(purchase.amount)]];
  if (seller) rows.push(['Comisión:', pesos((purchase.amount ?? 0) - (purchase.ownerAmount ?? 0))]);
  else if (purchase.deliverType === 'deliver') rows.push(['Envío:', pesos(purchase.budgetInfo?.price ?? 0)]);
  if ((purchase.coupon ?? 0) >= 1) rows.push(['Cupón:', `-${pesos(purchase.coupon)}`]);
  rows.push(['Medio de Pago:', purchase.paymentMethod ?? '-']);
  rows.push(seller ? ['Total a Recibir:', pesos(purchase.ownerAmount)] : ['Total:', pesos(purchase.totalAmount)]);
  return rows;
}

/** "<trackCode> • Items: <lines>". */
export const orderHeading = (purchase: PurchaseModel): string => `${purchase.trackCode ?? ''} • Items: ${purchase.items.length}`;

export const RECEIPT_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;
export const RECEIPT_REFUSED = 'Solo se aceptan archivos PDF, JPG o PNG';

/** The receipt's extension: the text after the last ".", lower-cased, when it is one the app takes. */
export function receiptExtension(fileName: string): string | null {
  const base = fileName.split(/[\\/]/).pop() ?? '';
  const dot = base.lastIndexOf('.');
  const ext = dot >= 0 ? base.slice(dot + 1).toLowerCase() : '';
  return (RECEIPT_EXTENSIONS as readonly string[]).includes(ext) ? ext : null;
}

/** The stored name of a receipt, "voucher_<uuid>.<ext>", kept in the order's `voucherUrl`. */
export const voucherObjectName = (id: string, ext: string): string => `voucher_${id}.${ext}`;

/** The storage path of the order's shipping label; none for a track code that is not digits. */
export function labelPath(trackCode: string | null): string | null {
  return trackCode && /^\d{1,20}$/.test(trackCode) ? `delivery_tags/${trackCode}.pdf` : null;
}

/** Where a receipt lives in storage; none for a name that is not a receipt's. */
export function voucherPath(voucherUrl: string | null): string | null {
  return voucherUrl && /^voucher_[A-Za-z0-9_-]+\.(pdf|jpg|jpeg|png)$/.test(voucherUrl) ? `purchases/${voucherUrl}` : null;
}
