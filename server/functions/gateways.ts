import { COURIER_SANDBOX_BASE } from '../sandboxes/courier';
import { ETPAY_SANDBOX_BASE } from '../sandboxes/etpay';
import { WEBPAY_SANDBOX_BASE } from '../sandboxes/webpay';
import type { GatewayKeys, GatewaySettings } from './gateway_settings';
import { callUpstream, type UpstreamAnswer } from './upstream';

const WEBPAY_TRANSACTIONS = '/rswebpaytransaction/api/webpay/v1.2/transactions';

/**
 * The backend's side of the two gateways and the courier: each call goes to the configured
 * service (or this backend's sandbox) with the credentials added here, never by a client.
 */
export class Gateways {
  constructor(
    readonly settings: GatewaySettings,
    private readonly keys: GatewayKeys,
    /** "http://127.0.0.1:<port>" of this backend, for its own sandboxes. */
    private readonly origin: () => string,
  ) {}

  /** An address of this backend as the gateways send the browser back to it. */
  returnUrl(path: string): string {
    return `${this.settings.publicUrl ?? ''}${path}`;
  }

  webpay(method: 'POST' | 'PUT' | 'GET', path: string, body?: unknown): Promise<UpstreamAnswer> {
    const base = this.settings.webpayApiUrl ?? `${this.origin()}${WEBPAY_SANDBOX_BASE}`;
    return callUpstream(
      'Webpay',
      `${base}${WEBPAY_TRANSACTIONS}${path}`,
      { method, headers: { 'Tbk-Api-Key-Id': this.settings.webpayCommerceCode, 'Tbk-Api-Key-Secret': this.keys.webpayApiKey }, body },
      this.settings.gatewayTimeoutMs,
    );
  }

  etpay(path: '/session/initialize' | '/session/status', body: Record<string, unknown>): Promise<UpstreamAnswer> {
    const base = this.settings.etpayApiUrl ?? `${this.origin()}${ETPAY_SANDBOX_BASE}`;
    return callUpstream(
      'ETpay',
      `${base}${path}`,
      // The merchant's credentials lead the body, as ETpay documents its fields.
      { method: 'POST', body: { merchant_code: this.settings.etpayMerchantCode, merchant_api_token: this.keys.etpayApiToken, ...body } },
      this.settings.gatewayTimeoutMs,
    );
  }

  courierUrl(name: string): string {
    return `${this.settings.courierApiUrl ?? `${this.origin()}${COURIER_SANDBOX_BASE}/`}${name}`;
  }

  courier(name: 'budget' | 'Shipment', body: unknown): Promise<UpstreamAnswer> {
    return callUpstream('despacho', this.courierUrl(name), { method: 'POST', headers: { 'api-key': this.keys.courierApiKey }, body }, this.settings.gatewayTimeoutMs);
  }

  /**
   * What the courier's relative links are read against when they are kept: its own address, or
   * (for this backend's sandbox) the backend's public one; null keeps them paths of this backend.
   */
  get courierLinkBase(): string | null {
    return this.settings.courierApiUrl ?? this.settings.publicUrl;
  }

  /** Fetches a file the courier links to (the label), relative addresses against the courier's own; web addresses only. */
  async courierFile(link: string): Promise<Buffer> {
    const url = new URL(link, this.settings.courierApiUrl ?? this.origin());
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`label address of scheme ${url.protocol}`);
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.settings.gatewayTimeoutMs);
    try {
      const res = await fetch(url, { signal: abort.signal });
      if (!res.ok) throw new Error(`label ${res.status}`);
      return Buffer.from(await res.arrayBuffer());
    } finally {
      clearTimeout(timer);
    }
  }

  get courierKey(): string {
    return this.keys.courierApiKey;
  }
}
