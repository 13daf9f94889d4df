import { remoteConfig } from '../instances/remote_config';
import type { RemoteConfig as RemoteConfigService } from '../platform/remote_config';

/** ETpay settings: `apiUrl` + "/session/initialize", the merchant's token and code, the payment page and the return addresses. */
export interface EtpayConfig {
  apiUrl?: string;
  merchantApiToken?: string;
  merchantCode?: string;
  ptmUrl?: string;
  successUrl?: string;
  errorUrl?: string;
}

/** Webpay Plus settings: `apiKey` goes as `Tbk-Api-Key-Secret`, `merchantCode` as `Tbk-Api-Key-Id`. */
export interface WebpayConfig {
  apiUrl?: string;
  apiKey?: string;
  merchantCode?: string;
}

/** Courier settings: `shipmentApiUrl` + "budget" / "Shipment", `shipmentApiKey` as the `api-key` header. */
export interface ShipmentConfig {
  shipmentApiUrl?: string;
  shipmentApiKey?: string;
}

type FieldMap<T> = { [K in keyof T]-?: string };

const ETPAY_FIELDS: FieldMap<EtpayConfig> = {
  apiUrl: 'api_url',
  merchantApiToken: 'merchant_api_token',
  merchantCode: 'merchant_code',
  ptmUrl: 'ptm_url',
  successUrl: 'success_url',
  errorUrl: 'error_url',
};
const WEBPAY_FIELDS: FieldMap<WebpayConfig> = { apiUrl: 'api_url', apiKey: 'api_key', merchantCode: 'merchant_code' };
const SHIPMENT_FIELDS: FieldMap<ShipmentConfig> = { shipmentApiUrl: 'shipment_api_url', shipmentApiKey: 'shipment_api_key' };

/**
 * A settings record from a JSON text: every field text or absent. Null for an empty or malformed
 * text, a value that is not an object, or a field of another type.
 */
export function parseSettings<T extends object>(text: string, fields: FieldMap<T>): T | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
  const source = parsed as Record<string, unknown>;
  const record: Record<string, string> = {};
  for (const [field, key] of Object.entries(fields) as Array<[string, string]>) {
    const value = source[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return null;
    record[field] = value;
  }
  return record as T;
}

/**
 * The gateway and courier settings read from remote configuration. Made per use; making it starts
 * a fetch without waiting, and the readers answer from the configuration active when they run
 * (normally the one an earlier run activated).
 */
export class RemoteConfig {
  /** When set, the gateway readers take the test keys ("etpay_dev", "webpay_dev"). */
  readonly dev: boolean;
  readonly initialized: Promise<void>;

  constructor(private readonly service: RemoteConfigService = remoteConfig()) {
    this.initialized = this.init();
    // Read now, from what was activated last: never an interim value that could pick the wrong gateway.
    this.dev = service.getBool('dev');
  }

  private async init(): Promise<void> {
    try {
      await this.service.ensureInitialized();
      await this.service.setConfigSettings({ fetchTimeoutMillis: 1000, minimumFetchIntervalMillis: 1000 });
      await this.service.fetchAndActivate();
    } catch (e) {
      console.debug('remote config:', e);
    }
  }

  async etpayConfig(): Promise<EtpayConfig | null> {
    return this.read(this.dev ? 'etpay_dev' : 'etpay', ETPAY_FIELDS);
  }

  async webpayConfig(): Promise<WebpayConfig | null> {
    return this.read(this.dev ? 'webpay_dev' : 'webpay', WEBPAY_FIELDS);
  }

  async shipmentConfig(): Promise<ShipmentConfig | null> {
    return this.read('shipment_pexora', SHIPMENT_FIELDS);
  }

  private read<T extends object>(key: string, fields: FieldMap<T>): T | null {
    try {
      return parseSettings(this.service.getString(key), fields);
    } catch {
      return null;
    }
  }
}
