/*
 * Turns order plans into past purchases together with the records that go with them: status log,
 * ledger entries, cancellations, reviews and shipping labels. For each plan it picks garments from
 * the seller's stock, works out the amounts and then writes records dated from the order's
 * creation time. Ledger entries marked done also feed a running balance per user, which the caller
 * uses to set the account balances. A withdrawal is built separately and reported as a debit for
 * the caller to subtract. Random draws and ids come from shared sources, so the order of the steps
 * is part of the result.
 */
import { codeGenerator } from '../../../src/helpers/dates';
import { AddressModel } from '../../../src/models/address';
import { BalanceLogModel } from '../../../src/models/balance_log';
import { BudgetInfo } from '../../../src/models/budget_info';
import type { ProductModel } from '../../../src/models/product';
import { PurchaseModel } from '../../../src/models/purchase';
import { PurchseStatusLogModel } from '../../../src/models/purchase_status_log';
import { SellerReviewModel } from '../../../src/models/seller_review';
import { ShipmentInfo } from '../../../src/models/shipment_info';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import { doc, type SeedDocument } from '../documents';
import type { SeedIds } from '../ids';
import type { SeededRandom } from '../random';
import type { PersonRecords } from './profiles';
import { lineOf } from './products';

export type OrderStatus = 'pending' | 'ontheway' | 'completed' | 'cancelled';

export interface OrderPlan {
  buyer: PersonRecords;
  seller: PersonRecords;
  status: OrderStatus;
  deliverType: 'deliver' | 'pickup';
  paymentMethod: 'balance' | 'webpay' | 'etpay' | 'balance-webpay' | 'balance-etpay';
  /** A completed order the buyer has already reviewed. */
  reviewed: boolean;
  daysAgo: number;
}

export interface BuiltOrder {
  plan: OrderPlan;
  purchase: PurchaseModel;
  review: SellerReviewModel | null;
}

/** A shipping label the courier would have left in storage for an order on its way. */
export interface SeedLabel {
  path: string;
  purchaseId: string;
  lines: string[];
}

export interface OrderOutput {
  documents: SeedDocument[];
  labels: SeedLabel[];
  /**
   * Holds one entry for each plan that could be filled, so it may be shorter than the list of
   * plans.
   */
  orders: BuiltOrder[];
  /** Balance of each account after its settled movements, by uid. */
  balances: Map<string, number>;
}

/**
 * The code is put in front of the delivery number to form the tracking code: STK and 123456 give
 * STK123456.
 */
const CARRIERS = [
  { carrier: 'Starken', code: 'STK', type: 'Normal' },
  { carrier: 'Chilexpress', code: 'CHX', type: 'Express' },
  { carrier: 'Blue Express', code: 'BLX', type: 'Normal' },
];

const CAUSES = ['El producto ya no está disponible', 'No puedo enviar en la fecha indicada', 'El comprador pidió cancelar'];
const REVIEW_COMMENTS = ['Todo perfecto, muy buena vendedora', 'Llegó rápido y tal cual la foto', 'Buena comunicación, recomendado', 'La prenda venía impecable', 'Un detalle que no se veía en la foto, pero bien'];
/**
 * 5 and 4.5 appear twice, so good ratings come up more often.
 */
const RATINGS = [5, 4.5, 4, 5, 3.5, 4.5];

const ts = Timestamp.fromMillis;
const day = 86_400_000;

/**
 * Past orders with everything the backend would have left behind: the status log, the seller's
 * credits and the buyer's debits in the ledger, the cancellation record and the review. Items are
 * taken from the seller's online products, one unit of a combination that has stock.
 */
export function orderDocuments(
  plans: readonly OrderPlan[],
  productsBySeller: ReadonlyMap<string, readonly ProductModel[]>,
  opts: { random: SeededRandom; ids: SeedIds; now: number },
): OrderOutput {
  const { random, ids, now } = opts;
  const documents: SeedDocument[] = [];
  const orders: BuiltOrder[] = [];
  const labels: SeedLabel[] = [];
  const balances = new Map<string, number>();
  // An account seen for the first time starts from 0.
  const move = (uid: string, amount: number) => balances.set(uid, (balances.get(uid) ?? 0) + amount);
  // Writes a movement and, if it is settled, applies it to the running balance. Going through this
  // helper keeps the documents and the balances in step; an entry pushed directly would be missing
  // from the totals.
  const ledger = (who: PersonRecords, at: number, fields: { purchaseId: string | null; type: 'credit' | 'debit'; status: 'pending' | 'done'; origin: string; ammount: number; code: string }) => {
    const id = ids.timeBased(at);
    documents.push(doc(`account_balance_logs/${id}`, new BalanceLogModel({ id, userId: who.person.uid, accountId: who.balanceId, createdAt: ts(at), ...fields }).toJson()));
    // Credits add and debits subtract. A pending movement is recorded but leaves the balance
    // alone.
    if (fields.status === 'done') move(who.person.uid, fields.type === 'credit' ? fields.ammount : -fields.ammount);
  };

  // Buyers who pay from their balance first received money: a refund of an earlier order.
  for (const buyer of new Set(plans.filter((p) => p.paymentMethod.startsWith('balance')).map((p) => p.buyer))) {
    // 200 days puts the credit before the orders it pays for, the oldest of which the demo plans
    // at 90 days or less.
    ledger(buyer, now - 200 * day, { purchaseId: null, type: 'credit', status: 'done', origin: 'refund', ammount: 150_000, code: codeGenerator(new Date(now - 200 * day)) });
  }

  for (const plan of plans) {
    // Only garments that are sold (not given away) and offer the order's way of delivery.
    const stock = (productsBySeller.get(plan.seller.person.uid) ?? []).filter((p) => p.price !== null && (plan.deliverType === 'pickup' ? p.pickup : p.deliver));
    // A plan with nothing suitable to sell is dropped before any random draw or document, so it
    // leaves no partial records.
    if (stock.length === 0) continue;
    // Moves the order back by up to half a day more, so orders of the same day differ in time: two
    // days ago becomes 48 to 60 hours ago.
    const createdMs = now - plan.daysAgo * day - random.int(0, day / 2);
    // Sampling picks different garments, so an order does not list the same product twice.
    const lines = random.sample(stock, random.int(1, 2)).map((product) => {
      // Takes the first combination in stock, treating an unknown stock as none. If there is none,
      // it falls back to the first combination listed.
      const combination = product.sizeCombinations.find((c) => (c.stock ?? 0) > 0) ?? product.sizeCombinations[0];
      // The line is dated an hour before the order, as if it had waited in the cart.
      return lineOf(product, combination, { userId: plan.buyer.person.uid, ownerName: plan.seller.person.alias, createdAt: ts(createdMs - 3_600_000) });
    });
    const amount = lines.reduce((sum, l) => sum + (l.price ?? 0) * (l.quantity ?? 0), 0);
    // The seller's share uses the owner price, so it is lower than what the buyer pays for a
    // garment. Delivery is not part of it.
    const ownerAmount = lines.reduce((sum, l) => sum + (l.ownerPrice ?? 0) * (l.quantity ?? 0), 0);
    // Drawn for pickup orders as well, although they do not use it. Making the draw conditional
    // would shift the records generated afterwards.
    const courier = random.pick(CARRIERS);
    // The price is a round thousand less 10: a draw of 4 gives 3990. Pickup has no budget, so its
    // delivery costs 0.
    const budget = plan.deliverType === 'deliver' ? new BudgetInfo({ carrier: courier.carrier, carrierCode: courier.code, type: courier.type, days: random.int(2, 5), price: random.int(3, 7) * 1000 - 10 }) : null;
    const deliverAmount = budget?.price ?? 0;
    const totalAmount = amount + deliverAmount;
    // 'balance' covers the total, a mixed method at most 10000 while leaving at least 1000 for the
    // other one, and a card payment nothing. A mixed total of 15990 gives 10000 and 5990; a total
    // of 8000 gives 7000 and 1000.
    const balancePart = plan.paymentMethod === 'balance' ? totalAmount : plan.paymentMethod.startsWith('balance-') ? Math.min(totalAmount - 1000, 10_000) : 0;
    const trackCode = codeGenerator(new Date(createdMs));
    const id = ids.timeBased(createdMs);
    // Pickup orders are never shipped, even when completed, so they get no shipment data and no
    // label.
    const shipped = plan.deliverType === 'deliver' && (plan.status === 'ontheway' || plan.status === 'completed');
    const deliveryID = random.int(100_000, 999_999);
    const purchase = new PurchaseModel({
      id,
      createdAt: ts(createdMs),
      status: plan.status,
      items: lines,
      storeId: plan.deliverType === 'pickup' ? plan.seller.address.id : null,
      comments: random.chance(0.3) ? 'Por favor envolver para regalo' : '',
      amount,
      ownerAmount,
      coupon: 0,
      deliverAmount,
      totalAmount,
      trackCode,
      deliverStatus: plan.status === 'completed' ? 'delivered' : shipped ? 'in_transit' : null,
      deliverType: plan.deliverType,
      buyerId: plan.buyer.person.uid,
      sellerId: plan.seller.person.uid,
      cualified: plan.reviewed,
      paymentMethod: plan.paymentMethod,
      // The checkout embeds the address as the app read it, without its write-only dates.
      address: AddressModel.fromMap((plan.deliverType === 'deliver' ? plan.buyer.address : plan.seller.address).toJson()),
      sellerSeen: plan.status !== 'pending',
      buyerSeen: true,
      cancellationCause: plan.status === 'cancelled' ? random.pick(CAUSES) : null,
      cancellationDate: plan.status === 'cancelled' ? ts(createdMs + day) : null,
      voucherUrl: null,
      isGift: false,
      budgetInfo: budget,
      shipmentInfo: shipped
        ? new ShipmentInfo({
            deliveryID,
            trackingCode: `${courier.code}${deliveryID}`,
            carrier: courier.carrier,
            service: courier.type,
            deliveryLabelUrl: null,
            barcodes: `${courier.code}${deliveryID}`,
            deadlineAt: new Date(createdMs + 5 * day).toISOString(),
            linkSelf: null,
            linkTracking: null,
            linkTrackingWeb: null,
          })
        : null,
      methodAmount: totalAmount - balancePart,
      balanceAmount: balancePart,
    });
    documents.push(doc(`purchases/${id}`, purchase.toJson()));
    const labelPath = `delivery_tags/${trackCode}.pdf`;
    // The path depends only on the tracking code, so a second order with the same code adds no
    // label and the first one stays.
    if (shipped && !labels.some((l) => l.path === labelPath)) {
      const to = purchase.address;
      labels.push({
        path: labelPath,
        purchaseId: id,
        lines: [
          'ETIQUETA DE DESPACHO',
          `Orden ${trackCode}`,
          `Courier: ${courier.carrier} (${courier.type})`,
          `Seguimiento: ${courier.code}${deliveryID}`,
          `Destinatario: ${to?.fullname ?? ''}`,
          `${to?.street ?? ''} ${to?.number ?? ''}, ${to?.comuna ?? ''}, ${to?.region ?? ''}`,
          `Remitente: ${plan.seller.person.alias}`,
        ],
      });
    }

    // The timeline follows the final status: a completed order passes through pending, on the way
    // after one day and completed after three; a cancelled one goes from pending to cancelled
    // after one day.
    const steps: [OrderStatus, number][] = [['pending', createdMs]];
    if (plan.status === 'ontheway' || plan.status === 'completed') steps.push(['ontheway', createdMs + day]);
    if (plan.status === 'completed') steps.push(['completed', createdMs + 3 * day]);
    if (plan.status === 'cancelled') steps.push(['cancelled', createdMs + day]);
    for (const [status, at] of steps) {
      documents.push(doc(`purchase_status_logs/${ids.database()}`, new PurchseStatusLogModel({ purchaseId: id, status, createdAt: ts(at) }).toJson()));
    }
    if (plan.status === 'cancelled') {
      // Reuses the cause already on the purchase instead of drawing again, so both records agree.
      // The date also equals the purchase's cancellation date.
      documents.push(doc(`cancellation_log/${ids.database()}`, { purchaseId: id, cause: purchase.cancellationCause, createdAt: ts(createdMs + day), sellerId: plan.seller.person.uid, buyerId: plan.buyer.person.uid }));
    }

    // Orders paid wholly by another method have a balance part of 0 and leave no debit.
    if (balancePart > 0) {
      ledger(plan.buyer, createdMs, { purchaseId: id, type: 'debit', status: 'done', origin: 'purchase', ammount: balancePart, code: trackCode });
      // The refund returns exactly what was debited: 10000 out and 10000 back leave the buyer's
      // balance as it was.
      if (plan.status === 'cancelled') ledger(plan.buyer, createdMs + day, { purchaseId: id, type: 'credit', status: 'done', origin: 'refund', ammount: balancePart, code: trackCode });
    }
    if (plan.status === 'ontheway' || plan.status === 'completed') {
      // The credit is dated when the order ships, but stays pending and out of the balance until
      // the order is completed. Pending and cancelled orders give the seller nothing.
      ledger(plan.seller, createdMs + day, { purchaseId: id, type: 'credit', status: plan.status === 'completed' ? 'done' : 'pending', origin: 'purchase', ammount: ownerAmount, code: trackCode });
    }

    let review: SellerReviewModel | null = null;
    if (plan.reviewed) {
      // Four days after creation is one day after the completed step, so the review follows the
      // delivery.
      review = new SellerReviewModel({ userId: plan.buyer.person.uid, sellerId: plan.seller.person.uid, comments: random.pick(REVIEW_COMMENTS), calification: random.pick(RATINGS), createdAt: ts(createdMs + 4 * day) });
      // One review per order, under the order's id, as the review page stores it. The id drawn
      // before is still drawn, so the records generated after it keep their ids and contents.
      ids.database();
      documents.push(doc(`seller_reviews/${id}`, review.toJson()));
    }
    // Keeps the plan beside its results, so later stages can find the buyer, seller and status
    // without reading the documents.
    orders.push({ plan, purchase, review });
  }
  return { documents, labels, orders, balances };
}

/** A withdrawal waiting for payout, taken from the seller's balance as the withdrawal page does. */
export function withdrawalDocuments(seller: PersonRecords, amount: number, opts: { ids: SeedIds; now: number }): { documents: SeedDocument[]; debit: number } {
  const at = opts.now - 2 * day;
  const id = opts.ids.timeBased(at);
  // The pending debit is the hold on the money: the amount is no longer available, though the
  // payout has not happened.
  const log = new BalanceLogModel({ id, userId: seller.person.uid, accountId: seller.balanceId, purchaseId: null, type: 'debit', status: 'pending', origin: 'purchase', ammount: amount, code: codeGenerator(new Date(at)), createdAt: ts(at) });
  // The running balances are not touched here. The caller must subtract the returned debit, or the
  // seller's balance would be too high by that amount.
  return { documents: [doc(`account_balance_logs/${id}`, log.toJson())], debit: amount };
}
