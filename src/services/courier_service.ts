import { BudgetInfo } from '../models/budget_info';
import { ShipmentInfo } from '../models/shipment_info';
import type { DocumentData } from '../platform/firestore/values';
import { postFunction } from './function_call';

/** One parcel per order line, as the courier measures it. */
export interface CourierParcel {
  Weight: number;
  Height: number;
  Width: number;
  Length: number;
}

/**
 * A shipping quote through the backend (which keeps what it served, so the checkout can only pay
 * a quote this buyer was given). `from` and `to` are commune names, lower-cased.
 */
export async function requestShippingBudget(from: string, to: string, products: CourierParcel[]): Promise<BudgetInfo> {
  const answer = await postFunction<{ option?: DocumentData }>('/courier/budget', { From: from, To: to, Products: products });
  if (!answer.option || typeof answer.option !== 'object') throw new Error('La cotización llegó sin opción');
  return BudgetInfo.fromJson(answer.option);
}

/**
 * The shipment of one of the seller's open home-delivery orders, by its track code; created the
 * first time, the same one afterwards. Its label is in storage at "delivery_tags/<trackCode>.pdf"
 * once this answers.
 */
export async function requestShipment(trackCode: string): Promise<ShipmentInfo> {
  return ShipmentInfo.fromMap(await postFunction<DocumentData>('/courier/Shipment', { purchase_id: trackCode }));
}
