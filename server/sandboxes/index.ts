import type { FastifyInstance } from 'fastify';
import type { GatewayKeys, GatewaySettings } from '../functions/gateway_settings';
import { registerCourierSandbox } from './courier';
import { registerEtpaySandbox } from './etpay';
import { registerSandboxControl, SandboxModes } from './modes';
import { registerWebpaySandbox } from './webpay';

/**
 * The stand-ins for Webpay Plus, ETpay and the courier under /api/sandbox/, checking the same
 * credentials the functions send. They answer as the real services do and can be switched to
 * fail, time out or answer garbage through `POST /api/sandbox/control`.
 */
export function registerSandboxes(app: FastifyInstance, settings: GatewaySettings, keys: GatewayKeys, eventsUrl: () => string): SandboxModes {
  const modes = new SandboxModes();
  registerSandboxControl(app, modes, keys.sandboxKey);
  registerWebpaySandbox(app, { commerceCode: settings.webpayCommerceCode, apiKey: keys.webpayApiKey, publicUrl: settings.publicUrl, modes });
  registerEtpaySandbox(app, { merchantCode: settings.etpayMerchantCode, apiToken: keys.etpayApiToken, modes });
  registerCourierSandbox(app, { apiKey: keys.courierApiKey, publicUrl: settings.publicUrl, eventsUrl, modes });
  return modes;
}
