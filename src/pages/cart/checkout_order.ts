import type { StepState } from '../../components/custom_steper';
import { codeGenerator } from '../../helpers/dates';
import { uuid } from '../../helpers/uuid';
import type { AddressModel } from '../../models/address';
import type { BudgetInfo } from '../../models/budget_info';
import type { CartItemModel } from '../../models/cart_item';
import { PurchaseModel } from '../../models/purchase';
import { Timestamp } from '../../platform/firestore/timestamp';

export type DeliverType = 'deliver' | 'pickup';

/** "deliver" is home delivery; any other text (or none) is a pickup. */
export const deliverTypeOf = (text: string | null | undefined): DeliverType => (text === 'deliver' ? 'deliver' : 'pickup');

/** What the payment selector reported last: the method text and how the total is split. */
export interface PaymentReport {
  method: string;
  balanceAmount: number;
  methodAmount: number;
}

export const NO_REPORT: PaymentReport = { method: 'balance', balanceAmount: 0, methodAmount: 0 };

export interface CheckoutAmounts {
  price: number;
  ownerAmount: number;
  total: number;
}

export function checkoutAmounts(items: readonly CartItemModel[], quote: BudgetInfo | null): CheckoutAmounts {
  const price = items.reduce((s, l) => s + (l.price ?? 0) * (l.quantity ?? 0), 0);
  const ownerAmount = items.reduce((s, l) => s + (l.ownerPrice ?? 0) * (l.quantity ?? 0), 0);
  return { price, ownerAmount, total: (quote?.price ?? 0) + price };
}

/** Whether "A Pagar" is disabled: terms first, then a method, then a balance that covers the total. */
export function isDissable(termsAccepted: boolean, report: PaymentReport, total: number): boolean {
  if (!termsAccepted) return true;
  if (report.method === '') return true;
  if (report.method === 'balance') return report.balanceAmount < total;
  return false;
}

export interface CheckoutStep {
  title: string;
  state: StepState;
  isActive: boolean;
  /** The step number a tap goes back to; none for "Confirmar". */
  number: number | null;
}

const TITLES: Record<DeliverType, string[]> = { deliver: ['Dirección', 'Despacho', 'Pago'], pickup: ['Pago'] };

/** The stepper's steps for the flow at the current step; "Confirmar" closes every flow. */
export function checkoutSteps(type: DeliverType, currentStep: number): CheckoutStep[] {
  const titles = TITLES[type];
  const numbered = titles.map((title, i): CheckoutStep => {
    const n = i + 1;
    return { title, number: n, isActive: currentStep >= n, state: n < currentStep ? 'complete' : n === currentStep ? 'editing' : 'indexed' };
  });
  const done = currentStep > titles.length;
  return [...numbered, { title: 'Confirmar', number: null, isActive: done, state: done ? 'complete' : 'indexed' }];
}

/** The step a tap on step n opens: only a completed step can be opened again. */
export function tappedStep(step: CheckoutStep, currentStep: number): number {
  if (step.number === null || step.state !== 'complete' || currentStep === 4) return currentStep;
  return step.number;
}

/** The app bar's arrow: one step back, or leave the page from the first step (and past payment). */
export function stepBack(currentStep: number): number | 'leave' {
  return currentStep === 1 || currentStep > 3 ? 'leave' : currentStep - 1;
}

/** Where an order goes once the backend has taken it, by how it is paid. */
export function paymentRoute(method: string): 'confirmation_page_success' | 'add_payment_method_etpay' | 'add_payment_method_webpay' {
  if (method === 'balance') return 'confirmation_page_success';
  if (method === 'balance-etpay' || method === 'etpay') return 'add_payment_method_etpay';
  return 'add_payment_method_webpay';
}

export interface OrderInput {
  buyerId: string;
  items: CartItemModel[];
  deliverType: DeliverType;
  address: AddressModel;
  storeId: string | null;
  comments: string;
  quote: BudgetInfo | null;
  report: PaymentReport;
  now?: Date;
}

/** The order as the checkout sends it to be paid. */
export function buildOrder(input: OrderInput): PurchaseModel {
  const now = input.now ?? new Date();
  const amounts = checkoutAmounts(input.items, input.quote);
  const deliver = input.deliverType === 'deliver';
  return new PurchaseModel({
    id: uuid.v1(),
    createdAt: Timestamp.fromDate(now),
    status: 'pending',
    items: input.items,
    storeId: input.storeId,
    comments: input.comments,
    amount: amounts.price,
    ownerAmount: amounts.ownerAmount,
    coupon: 0,
    deliverAmount: 0,
    totalAmount: amounts.total,
    trackCode: codeGenerator(now),
    deliverStatus: null,
    deliverType: input.deliverType,
    buyerId: input.buyerId,
    sellerId: input.items[0]?.ownerId ?? null,
    cualified: false,
    paymentMethod: input.report.method,
    address: deliver ? input.address : null,
    sellerSeen: false,
    buyerSeen: false,
    cancellationCause: null,
    cancellationDate: null,
    voucherUrl: null,
    isGift: false,
    budgetInfo: deliver ? input.quote : null,
    shipmentInfo: null,
    methodAmount: input.report.methodAmount,
    balanceAmount: input.report.balanceAmount,
  });
}
