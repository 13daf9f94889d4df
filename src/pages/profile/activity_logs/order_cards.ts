import { makeDate } from '../../../helpers/dates';
import { truncate } from '../../../helpers/text_utils';
import type { PurchaseModel } from '../../../models/purchase';
import type { SalesField, SalesStatus } from '../../../providers/sales_providers';
import { ALREADY_REVIEWED } from '../../shopping_review/review_texts';

/** The tab kinds, in the order their chips are shown. */
export enum PurchaseStatus {
  pending = 'pending',
  onTheWay = 'onTheWay',
  completed = 'completed',
  cancelled = 'cancelled',
}

/** The stored status each tab lists. */
export const STATUS_OF_TAB: Record<PurchaseStatus, SalesStatus> = {
  [PurchaseStatus.pending]: 'pending',
  [PurchaseStatus.onTheWay]: 'ontheway',
  [PurchaseStatus.completed]: 'completed',
  [PurchaseStatus.cancelled]: 'cancelled',
};

export type OrderSide = 'sale' | 'shopping';

export const FIELD_OF_SIDE: Record<OrderSide, SalesField> = { sale: 'sellerId', shopping: 'buyerId' };

export interface TabChip {
  name: string;
  kind: PurchaseStatus;
  /** The selected chip's colour. */
  colour: string;
  /** Tapping the chip scrolls the row: to its end, to its start, or not at all. */
  scroll: 'end' | 'start' | null;
}

const BLUE = '#01C1E5';
const GREEN = '#1DBF73';
const RED = '#FE2121';

export const TABS: Record<OrderSide, readonly TabChip[]> = {
  sale: [
    { name: 'Pendientes', kind: PurchaseStatus.pending, colour: BLUE, scroll: null },
    { name: 'Enviadas', kind: PurchaseStatus.onTheWay, colour: GREEN, scroll: 'start' },
    { name: 'Completadas', kind: PurchaseStatus.completed, colour: GREEN, scroll: 'end' },
    { name: 'Canceladas', kind: PurchaseStatus.cancelled, colour: RED, scroll: null },
  ],
  shopping: [
    { name: 'Pendientes', kind: PurchaseStatus.pending, colour: BLUE, scroll: null },
    { name: 'En Camino', kind: PurchaseStatus.onTheWay, colour: BLUE, scroll: 'start' },
    { name: 'Completadas', kind: PurchaseStatus.completed, colour: GREEN, scroll: 'end' },
    { name: 'Canceladas', kind: PurchaseStatus.cancelled, colour: RED, scroll: null },
  ],
};

/** The chip of a tab name, the first one for a name the page does not have. */
export function tabNamed(side: OrderSide, name: string | null | undefined): TabChip {
  return TABS[side].find((t) => t.name === name) ?? TABS[side][0];
}

export interface CardTexts {
  names: string;
  date: string;
  items: string;
  total: string;
  delivery: string;
  /** The picture when the first line has no photo. */
  icon: 'gift' | 'truck' | 'box';
}

/** What an order's card says; the total in plain digits. */
export function cardTexts(purchase: PurchaseModel): CardTexts {
  const names = purchase.items.map((i) => i.productName ?? '').join(',');
  return {
    names: truncate(names, 20),
    date: purchase.createdAt ? makeDate(purchase.createdAt) : '',
    items: `Items ${purchase.items.length}`,
    total: `$${purchase.totalAmount ?? 0}`,
    delivery: purchase.isGift === true ? 'Regalo' : purchase.deliverType === 'deliver' ? 'Entrega a domicilio' : 'Retiro',
    icon: purchase.isGift === true ? 'gift' : purchase.deliverType === 'deliver' ? 'truck' : 'box',
  };
}

/** "reviewed" stands where "review" would for a purchase already reviewed: it only says so. */
export type MenuEntry = 'send_message' | 'details' | 'review' | 'reviewed';

export const MENU_LABELS: Record<OrderSide, Record<MenuEntry, string>> = {
  sale: { send_message: 'Contactar Comprador', details: 'Ver Detalles', review: 'Califica', reviewed: ALREADY_REVIEWED },
  shopping: { send_message: 'Contactar Vendedor', details: 'Ver Detalles', review: 'Califica', reviewed: ALREADY_REVIEWED },
};

/**
 * The card's menu: a conversation while the order is open, the review for a completed purchase
 * (or, once it is reviewed, the note that it was), always the details.
 */
export function menuEntries(side: OrderSide, tab: PurchaseStatus, reviewed = false): MenuEntry[] {
  if (tab === PurchaseStatus.pending || tab === PurchaseStatus.onTheWay) return ['send_message', 'details'];
  if (side === 'shopping' && tab === PurchaseStatus.completed) return [reviewed ? 'reviewed' : 'review', 'details'];
  return ['details'];
}
