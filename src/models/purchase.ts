import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { AddressModel } from './address';
import { BudgetInfo } from './budget_info';
import { CartItemModel } from './cart_item';
import { assignFields, type Init } from './fields';
import { getValue, lookupField, type RecordSource } from './lookup';
import { requireMap } from './strict';
import { ShipmentInfo } from './shipment_info';

/** An order of one buyer from one seller: `purchases/<id>`, also embedded in chat messages. */
export class PurchaseModel {
  /** Names the record for checks that must not load this module (`recordOf`). */
  static readonly recordKind = 'purchase';
  id: string | null = null;
  createdAt: Timestamp | null = null;
  /** "pending", "ontheway", "completed" or "cancelled". */
  status: string | null = null;
  items: CartItemModel[] = [];
  /** The pickup store chosen at checkout. */
  storeId: string | null = null;
  comments: string | null = null;
  /** Value of the goods, in whole pesos. */
  amount: number | null = null;
  /** The seller's net. */
  ownerAmount: number | null = null;
  /** Discount; shown only from 1 peso up. */
  coupon: number | null = null;
  deliverAmount: number | null = null;
  totalAmount: number | null = null;
  /** Short order code; also names the shipping label file. */
  trackCode: string | null = null;
  deliverStatus: string | null = null;
  /** "deliver" or "pickup". */
  deliverType: string | null = null;
  buyerId: string | null = null;
  sellerId: string | null = null;
  /** Whether the buyer has reviewed the seller. */
  cualified: boolean | null = null;
  /** "balance", "webpay", "etpay", "balance-webpay" or "balance-etpay". */
  paymentMethod: string | null = null;
  address: AddressModel | null = null;
  sellerSeen: boolean | null = null;
  buyerSeen: boolean | null = null;
  cancellationCause: string | null = null;
  cancellationDate: Timestamp | null = null;
  /** Object name of the uploaded receipt. */
  voucherUrl: string | null = null;
  isGift: boolean | null = null;
  budgetInfo: BudgetInfo | null = null;
  shipmentInfo: ShipmentInfo | null = null;
  /** The part paid through the gateway. */
  methodAmount: number | null = null;
  /** The part paid from the balance. */
  balanceAmount: number | null = null;

  constructor(init: Init<PurchaseModel> = {}) {
    assignFields(this, init);
  }

  /**
   * Tolerant over the plain fields. A quote or shipment that is present but not a map means the
   * order was written wrongly, and reading it as "no shipment" would hide that from the seller,
   * so it fails the read.
   */
  static fromMap(source: RecordSource, options: { id?: string | null } = {}): PurchaseModel {
    const items = getValue('list', 'items', source) ?? [];
    const budgetInfo = nestedMap(source, 'budgetInfo');
    const shipmentInfo = nestedMap(source, 'shipmentInfo');
    const address = getValue('map', 'address', source);
    return new PurchaseModel({
      id: options.id ?? getValue('text', 'id', source),
      createdAt: getValue('timestamp', 'createdAt', source),
      status: getValue('text', 'status', source),
      items: items.map((item) => CartItemModel.fromMap(item)),
      storeId: getValue('text', 'storeId', source),
      comments: getValue('text', 'comments', source),
      amount: getValue('int', 'amount', source),
      ownerAmount: getValue('int', 'ownerAmount', source),
      coupon: getValue('int', 'coupon', source),
      deliverAmount: getValue('int', 'deliverAmount', source),
      totalAmount: getValue('int', 'totalAmount', source),
      trackCode: getValue('text', 'trackCode', source),
      deliverStatus: getValue('text', 'deliverStatus', source),
      deliverType: getValue('text', 'deliverType', source),
      buyerId: getValue('text', 'buyerId', source),
      sellerId: getValue('text', 'sellerId', source),
      cualified: getValue('bool', 'cualified', source),
      paymentMethod: getValue('text', 'paymentMethod', source),
      address: address === null ? null : AddressModel.fromMap(address),
      sellerSeen: getValue('bool', 'sellerSeen', source),
      buyerSeen: getValue('bool', 'buyerSeen', source),
      cancellationCause: getValue('text', 'cancellationCause', source),
      cancellationDate: getValue('timestamp', 'cancellationDate', source),
      voucherUrl: getValue('text', 'voucherUrl', source),
      isGift: getValue('bool', 'isGift', source),
      budgetInfo: budgetInfo === null ? null : BudgetInfo.fromMap(budgetInfo),
      shipmentInfo: shipmentInfo === null ? null : ShipmentInfo.fromMap(shipmentInfo),
      methodAmount: getValue('int', 'methodAmount', source),
      balanceAmount: getValue('int', 'balanceAmount', source),
    });
  }

  toJson(): DocumentData {
    return {
      createdAt: this.createdAt,
      id: this.id,
      status: this.status,
      items: this.items.map((item) => item.toJson()),
      storeId: this.storeId,
      comments: this.comments,
      amount: this.amount,
      ownerAmount: this.ownerAmount,
      deliverAmount: this.deliverAmount,
      totalAmount: this.totalAmount,
      trackCode: this.trackCode,
      deliverStatus: this.deliverStatus,
      deliverType: this.deliverType,
      buyerId: this.buyerId,
      sellerId: this.sellerId,
      cualified: this.cualified,
      paymentMethod: this.paymentMethod,
      buyerSeen: this.buyerSeen,
      sellerSeen: this.sellerSeen,
      coupon: this.coupon,
      cancellationCause: this.cancellationCause,
      cancellationDate: this.cancellationDate,
      voucherUrl: this.voucherUrl,
      isGift: this.isGift,
      budgetInfo: this.budgetInfo?.toJson() ?? null,
      shipmentInfo: this.shipmentInfo?.toJson() ?? null,
      address: this.address?.toJson() ?? null,
      methodAmount: this.methodAmount,
      balanceAmount: this.balanceAmount,
    };
  }
}

/** A nested record that may be absent or null, but is a map when it is there. */
function nestedMap(source: RecordSource, key: string): DocumentData | null {
  const value = lookupField(source, key);
  return value === null || value === undefined ? null : requireMap(value, key);
}
