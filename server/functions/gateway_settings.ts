import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Where the gateways and the courier are and how the backend proves itself to them. */
export interface GatewaySettings {
  /** Webpay Plus REST base (before "/rswebpaytransaction/..."); null: this backend's sandbox. */
  webpayApiUrl: string | null;
  webpayCommerceCode: string;
  /** Null: a key generated into the data folder (the sandbox expects the same). */
  webpayApiKey: string | null;
  /** ETpay base (before "/session/initialize"); null: this backend's sandbox. */
  etpayApiUrl: string | null;
  etpayMerchantCode: string;
  etpayApiToken: string | null;
  /** Courier base ending in "/" (before "budget" / "Shipment"); null: this backend's sandbox. */
  courierApiUrl: string | null;
  courierApiKey: string | null;
  /** Absolute origin of this backend for the gateways' return addresses; null keeps them relative. */
  publicUrl: string | null;
  /** How long a gateway or courier call may take before the caller gets 504. */
  gatewayTimeoutMs: number;
  /** Key of the sandboxes' control switch; null: generated into `DATA_DIR/sandbox.key`. */
  sandboxKey: string | null;
}

const emptyToNull = (v: string | undefined): string | null => (v === undefined || v === '' ? null : v);

export function readGatewaySettings(env: NodeJS.ProcessEnv): GatewaySettings {
  const timeout = env.GATEWAY_TIMEOUT_MS;
  const gatewayTimeoutMs = timeout === undefined || timeout === '' ? 7000 : Number(timeout);
  if (!Number.isSafeInteger(gatewayTimeoutMs) || gatewayTimeoutMs <= 0) {
    throw new Error(`GATEWAY_TIMEOUT_MS must be a positive whole number, got "${timeout}"`);
  }
  return {
    webpayApiUrl: emptyToNull(env.WEBPAY_API_URL)?.replace(/\/+$/, '') ?? null,
    webpayCommerceCode: emptyToNull(env.WEBPAY_COMMERCE_CODE) ?? '597055555532',
    webpayApiKey: emptyToNull(env.WEBPAY_API_KEY),
    etpayApiUrl: emptyToNull(env.ETPAY_API_URL)?.replace(/\/+$/, '') ?? null,
    etpayMerchantCode: emptyToNull(env.ETPAY_MERCHANT_CODE) ?? 'pexora',
    etpayApiToken: emptyToNull(env.ETPAY_API_TOKEN),
    courierApiUrl: emptyToNull(env.COURIER_API_URL)?.replace(/\/*$/, '/') ?? null,
    courierApiKey: emptyToNull(env.COURIER_API_KEY),
    publicUrl: emptyToNull(env.PUBLIC_URL)?.replace(/\/+$/, '') ?? null,
    gatewayTimeoutMs,
    sandboxKey: emptyToNull(env.SANDBOX_KEY),
  };
}

/** The credentials in force: the configured ones, or keys generated once into the data folder. */
export interface GatewayKeys {
  webpayApiKey: string;
  etpayApiToken: string;
  courierApiKey: string;
  sandboxKey: string;
}

function keyFile(dataDir: string, name: string): string {
  const file = join(dataDir, name);
  if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(24).toString('base64url');
  writeFileSync(file, key, { mode: 0o600 });
  return key;
}

export function loadGatewayKeys(settings: GatewaySettings, dataDir: string): GatewayKeys {
  return {
    webpayApiKey: settings.webpayApiKey ?? keyFile(dataDir, 'webpay.key'),
    etpayApiToken: settings.etpayApiToken ?? keyFile(dataDir, 'etpay.key'),
    courierApiKey: settings.courierApiKey ?? keyFile(dataDir, 'courier.key'),
    sandboxKey: settings.sandboxKey ?? keyFile(dataDir, 'sandbox.key'),
  };
}
