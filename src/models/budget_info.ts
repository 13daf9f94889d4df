import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A shipping quote option of the courier, kept with the purchase that chose it. */
export class BudgetInfo {
  carrier: string | null = null;
  carrierCode: string | null = null;
  /** The courier's service type. */
  type: string | null = null;
  /** Delivery days as shown to the buyer (the courier's count plus one). */
  days: number = 0;
  /** Shipping price in whole pesos. */
  price: number = 0;

  constructor(init: Init<BudgetInfo> = {}) {
    assignFields(this, init);
  }

  /**
   * Reads an option of the courier's quote answer. The courier counts days from the day after the
   * order, so one day is added here, once, when the quote comes in.
   */
  static fromJson(source: RecordSource): BudgetInfo {
    return new BudgetInfo({ ...BudgetInfo.texts(source), days: (getValue('int', 'days', source) ?? 0) + 1, price: wholePesos(source) });
  }

  /**
   * Reads the quote stored in a purchase: its days already include the added day, and adding it
   * again on every read would push the promised date later each time the order is opened.
   */
  static fromMap(source: RecordSource): BudgetInfo {
    return new BudgetInfo({ ...BudgetInfo.texts(source), days: getValue('int', 'days', source) ?? 0, price: wholePesos(source) });
  }

  private static texts(source: RecordSource): Init<BudgetInfo> {
    return {
      carrier: getValue('text', 'carrier', source),
      carrierCode: getValue('text', 'carrier_code', source),
      type: getValue('text', 'type', source),
    };
  }

  toJson(): DocumentData {
    return { carrier: this.carrier, carrier_code: this.carrierCode, type: this.type, days: this.days, price: this.price };
  }
}

/**
 * The courier may quote a price with cents; money here is whole pesos, rounded half away from
 * zero. Anything that does not round to a safe whole number reads as 0.
 */
function wholePesos(source: RecordSource): number {
  const price = getValue('real', 'price', source);
  if (price === null) return 0;
  const rounded = Math.sign(price) * Math.round(Math.abs(price));
  return Number.isSafeInteger(rounded) ? rounded + 0 : 0;
}
