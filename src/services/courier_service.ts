import { courierParcel, type CourierParcel } from '../helpers/line_copies';
import { RemoteConfig, type ShipmentConfig } from '../helpers/remote_config';
import { BudgetInfo } from '../models/budget_info';
import type { AddressModel } from '../models/address';
import type { CartItemModel } from '../models/cart_item';
import type { PurchaseModel } from '../models/purchase';
import { ShipmentInfo } from '../models/shipment_info';
import { User } from '../models/user';
import { backendUrl } from '../platform/backend';
import type { DocumentData } from '../platform/firestore/values';
import { authHeaders } from '../platform/session';
import { LoadingIndicatorDialog } from '../components/loading_indicator';
import { MessageType, showSnackBar } from '../components/show_snackbar';

export type { CourierParcel };

export interface BudgetBody {
  From: string;
  To: string;
  Products: CourierParcel[];
}

export interface ShipmentBody {
  purchase_id: string;
  puchase_totalAmount: number;
  Products: CourierParcel[];
  buyer: { name: string; email: string; phone: string; address: { comuna: string; full_address: string; reference: string } };
  carrier_code: string;
  delivery_type: string;
}

/** The courier waits at most this long for a quote; the buyer can retry. */
export const QUOTE_TIMEOUT_MS = 8000;
/** A shipment blocks the page behind the loading dialog, so it too gives up eventually. */
export const SHIPMENT_TIMEOUT_MS = 20000;

/** Why a courier request could not give an answer to use. */
export class CourierError extends Error {
  override readonly name = 'CourierError';
}

/** Texts of the courier's bodies are interpolated: an absent value travels as "null". */
const text = (v: string | number | null | undefined): string => `${v ?? 'null'}`;

/** One entry per line whatever its quantity, as the backend's checkout measures the listings too. */
export function courierParcels(lines: readonly CartItemModel[]): CourierParcel[] {
  return lines.map(courierParcel);
}

/**
 * The quote request from the seller's commune to the delivery address's. Either commune missing
 * means there is nothing to quote.
 */
export function budgetBody(sellerComuna: string | null | undefined, address: AddressModel, lines: readonly CartItemModel[]): BudgetBody {
  const from = sellerComuna?.trim() ?? '';
  const to = address.comuna?.trim() ?? '';
  if (from === '') throw new CourierError('El vendedor no tiene comuna');
  if (to === '') throw new CourierError('La dirección no tiene comuna');
  return { From: from.toLowerCase(), To: to.toLowerCase(), Products: courierParcels(lines) };
}

/** The shipment request of a home-delivery order: the order's own address, quote and track code. */
export function shipmentBody(purchase: PurchaseModel, buyer: User): ShipmentBody {
  const address = purchase.address;
  const quote = purchase.budgetInfo;
  if (!address || !quote) throw new CourierError('El pedido no tiene dirección o cotización');
  const number = address.noNumber === true ? 'S/N' : text(address.number);
  return {
    purchase_id: text(purchase.trackCode),
    puchase_totalAmount: purchase.totalAmount ?? 0,
    Products: courierParcels(purchase.items),
    buyer: {
      name: `${text(buyer.realname)} ${text(buyer.surname)}`,
      email: text(buyer.email),
      phone: text(buyer.phone),
      address: {
        comuna: text(address.comuna),
        full_address: `${text(address.street)} ${number}, ${text(address.comuna)} ${text(address.region)}`,
        reference: '',
      },
    },
    carrier_code: text(quote.carrierCode),
    delivery_type: text(quote.type),
  };
}

/** The character set named by a content type; Latin-1 when it names none. */
export function charsetOf(contentType: string | null): string {
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return m ? m[1].toLowerCase() : 'latin1';
}

function decode(bytes: ArrayBuffer, charset: string): string {
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('latin1').decode(bytes);
  }
}

/** The settings' address is the backend's own path unless it names another host. */
function courierUrl(settings: ShipmentConfig, request: 'budget' | 'Shipment'): string {
  const address = `${settings.shipmentApiUrl ?? ''}${request}`;
  return /^https?:\/\//i.test(address) ? address : backendUrl(address);
}

async function courierSettings(): Promise<ShipmentConfig> {
  const config = new RemoteConfig();
  // A first start has no activated values yet: wait for the fetch (bounded by its own time-out).
  await config.initialized;
  const settings = await config.shipmentConfig();
  if (!settings?.shipmentApiUrl) throw new CourierError('Sin configuración del servicio de despacho');
  return settings;
}

interface CourierAnswer {
  status: number;
  json: unknown;
}

/**
 * Posts a body to the courier (through the backend, which adds its key) with the caller's session
 * and a time-out. The answer must be JSON whatever its status.
 */
async function postCourier(request: 'budget' | 'Shipment', body: object, timeoutMs: number, charsetFrom: (res: Response) => string): Promise<CourierAnswer> {
  const settings = await courierSettings();
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetch(courierUrl(settings, request), {
      method: 'POST',
      headers: { 'Content-type': 'application/json', ...(await authHeaders()) },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    const raw = decode(await res.arrayBuffer(), charsetFrom(res));
    let json: unknown;
    try {
      json = JSON.parse(raw);
    } catch {
      throw new CourierError('La respuesta del servicio de despacho no es JSON');
    }
    return { status: res.status, json };
  } catch (e) {
    if (e instanceof CourierError) throw e;
    throw new CourierError(abort.signal.aborted ? 'El servicio de despacho no respondió a tiempo' : 'No se pudo conectar con el servicio de despacho');
  } finally {
    clearTimeout(timer);
  }
}

const isObject = (v: unknown): v is DocumentData => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A shipping quote: the option of a 200 answer. Rejects with `CourierError` for anything else, so
 * a checkout never goes on without a quote it can pay.
 */
export async function requestShippingBudget(body: BudgetBody, timeoutMs: number = QUOTE_TIMEOUT_MS): Promise<BudgetInfo> {
  const answer = await postCourier('budget', body, timeoutMs, () => 'utf-8');
  if (!isObject(answer.json)) throw new CourierError('La cotización no es un objeto');
  if (answer.status !== 200) throw new CourierError(`El servicio de despacho respondió ${answer.status}`);
  if (!isObject(answer.json.option)) throw new CourierError('La cotización llegó sin opción');
  return BudgetInfo.fromJson(answer.json.option);
}

/**
 * The shipment of one of the seller's open home-delivery orders; the backend creates it once,
 * stores its label at "delivery_tags/<trackCode>.pdf", records it on the order (`shipmentInfo`,
 * `labelLink`) and answers the same one afterwards. Null for an answer of another status; rejects
 * with `CourierError` when there is no usable answer.
 */
export async function requestShipment(body: ShipmentBody, timeoutMs: number = SHIPMENT_TIMEOUT_MS): Promise<ShipmentInfo | null> {
  const answer = await postCourier('Shipment', body, timeoutMs, (res) => charsetOf(res.headers.get('content-type')));
  if (answer.status !== 200) return null;
  if (!isObject(answer.json)) throw new CourierError('El envío no es un objeto');
  return ShipmentInfo.fromMap(answer.json);
}

/**
 * The shipment of a home-delivery order as the seller's order page asks for it: behind the loading
 * dialog, with a toast for every failure. Null when there is none to use.
 */
export async function getShipmentInfo(purchase: PurchaseModel): Promise<ShipmentInfo | null> {
  LoadingIndicatorDialog.show();
  try {
    // The buyer's contact is not the seller's to read: the backend fills it in from its own records.
    return await requestShipment(shipmentBody(purchase, new User({ id: purchase.buyerId ?? null })));
  } catch (e) {
    console.debug('shipment:', e);
    void showSnackBar('Ocurrió un error descargando la etiqueta, \nvuelva a intentar.', MessageType.ERROR);
    return null;
  } finally {
    LoadingIndicatorDialog.dismiss();
  }
}
