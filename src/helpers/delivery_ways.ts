import type { CartItemModel } from '../models/cart_item';
import type { ProductModel } from '../models/product';

/** How an order reaches the buyer: sent home by courier, or picked up at the seller's. */
export type DeliveryWay = 'deliver' | 'pickup';

/** The ways of delivery a listing offers. */
export interface WayOffer {
  deliver: boolean;
  pickup: boolean;
}

export const offerOf = (product: Pick<ProductModel, 'deliver' | 'pickup'>): WayOffer => ({ deliver: product.deliver === true, pickup: product.pickup === true });

/**
 * The way one purchase of these listings takes: home delivery when every one of them is sent,
 * else a pickup when every one can be picked up; none when they share no way (the backend
 * refuses an order whose way one of its listings does not offer).
 */
export function purchaseWay(offers: readonly WayOffer[]): DeliveryWay | null {
  if (offers.every((o) => o.deliver)) return 'deliver';
  if (offers.every((o) => o.pickup)) return 'pickup';
  return null;
}

/**
 * A cart line with what its listing offers. A listing that is gone offers no way to judge: it
 * restricts nothing here, and the checkout refuses it for being gone.
 */
export interface OfferedLine {
  line: CartItemModel;
  offer: WayOffer | null;
}

/** One seller's lines that cannot be bought together, and the parts that can. */
export interface WayConflict {
  deliverOnly: CartItemModel[];
  pickupOnly: CartItemModel[];
  /** Lines whose listing offers no way at all: they can be bought in no part. */
  neither: CartItemModel[];
  /** The parts the buyer may buy apart, each with every line that offers its way; empty parts left out. */
  parts: { way: DeliveryWay; lines: CartItemModel[] }[];
}

export type LinesWay = { kind: 'way'; way: DeliveryWay } | { kind: 'conflict'; conflict: WayConflict };

const ANY: WayOffer = { deliver: true, pickup: true };

/** The way a purchase of one seller's lines takes, or why they cannot be bought together. */
export function linesWay(lines: readonly OfferedLine[]): LinesWay {
  const offered = lines.map(({ line, offer }) => ({ line, offer: offer ?? ANY }));
  const way = purchaseWay(offered.map((l) => l.offer));
  if (way) return { kind: 'way', way };
  const where = (test: (o: WayOffer) => boolean) => offered.filter((l) => test(l.offer)).map((l) => l.line);
  const parts = (['deliver', 'pickup'] as const).map((w) => ({ way: w, lines: where((o) => o[w]) })).filter((p) => p.lines.length > 0);
  return {
    kind: 'conflict',
    conflict: {
      deliverOnly: where((o) => o.deliver && !o.pickup),
      pickupOnly: where((o) => o.pickup && !o.deliver),
      neither: where((o) => !o.deliver && !o.pickup),
      parts,
    },
  };
}

const quoted = (line: CartItemModel) => `«${line.productName ?? ''}»`;

/** "a", "a y b", "a, b y c". */
function listed(items: readonly string[]): string {
  if (items.length < 2) return items.join('');
  return `${items.slice(0, -1).join(', ')} y ${items[items.length - 1]}`;
}

/** What the buyer is told about lines that share no way, naming each of them. */
export function conflictText(conflict: WayConflict): string {
  const said = (lines: CartItemModel[], one: string, many: string) => (lines.length === 0 ? [] : [`${listed(lines.map(quoted))} ${lines.length === 1 ? one : many}`]);
  const clauses = [
    ...said(conflict.deliverOnly, 'solo se envía a domicilio', 'solo se envían a domicilio'),
    ...said(conflict.pickupOnly, 'solo se retira en tienda', 'solo se retiran en tienda'),
    ...said(conflict.neither, 'no tiene forma de entrega', 'no tienen forma de entrega'),
  ];
  return `Estos productos no se pueden comprar juntos: ${listed(clauses)}. Cómpralos por separado.`;
}

const WAY_WORDS: Record<DeliveryWay, string> = { deliver: 'con envío a domicilio', pickup: 'con retiro en tienda' };

/** The button that buys one part apart: the line by name when it is alone. */
export function partLabel(part: { way: DeliveryWay; lines: readonly CartItemModel[] }): string {
  const what = part.lines.length === 1 ? quoted(part.lines[0]) : `los ${part.lines.length} productos`;
  return `Comprar ${what} ${WAY_WORDS[part.way]}`;
}
