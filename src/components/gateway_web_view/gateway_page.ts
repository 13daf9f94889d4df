import { RemoteConfig } from '../../helpers/remote_config';
import { webAddress } from '../../helpers/url_launcher';
import { backendUrl } from '../../platform/backend';
import { etpayPageUrl, initializeEtpaySession, requestWebpayTransaction, webpayRequestUrl } from '../../services/payment_gateways';
import { originOf, type Gateway } from './gateway_rules';

/** The web view's first address and the origin of the gateway's own payment page. */
export interface GatewayPage {
  /** The checkout's code at the gateway; the result pages name it. */
  code: string;
  url: string;
  /** The only origin the frame lets use the camera and microphone. */
  paymentOrigin: string | null;
}

/** A gateway that could not be reached or refused to open a payment (no settings, network, refusal). */
export class GatewayUnavailable extends Error {
  override readonly name = 'GatewayUnavailable';
}

async function etpaySettings() {
  const config = new RemoteConfig();
  // A first start has no activated values yet: wait for the fetch (bounded by its own time-out).
  await config.initialized;
  const settings = await config.etpayConfig();
  if (!settings?.ptmUrl) throw new GatewayUnavailable('Sin configuración de ETpay');
  return settings;
}

/**
 * Opens the gateway's payment of a checkout's card part, through the backend that holds the
 * merchant's keys. `code` is the checkout's code. Rejects when there is nothing to show.
 */
export async function openGatewayPage(gateway: Gateway, code: string, amount: number): Promise<GatewayPage> {
  if (gateway === 'webpay') {
    const tx = await requestWebpayTransaction(code, amount);
    if (typeof tx?.token !== 'string' || typeof tx.url !== 'string') throw new GatewayUnavailable('Webpay respondió sin token');
    return { code, url: webpayRequestUrl(tx), paymentOrigin: originOf(tx.url, backendUrl('/')) };
  }
  const settings = await etpaySettings();
  const session = await initializeEtpaySession(code, amount, settings);
  if (typeof session?.token !== 'string' || session.token === '') throw new GatewayUnavailable('ETpay respondió sin token');
  const ptmUrl = new URL(settings.ptmUrl!, backendUrl('/')).href.replace(/\/+$/, '');
  // The frame shows the page on the app's behalf: a configured address of another scheme would run there as the app.
  const url = webAddress(etpayPageUrl(ptmUrl, session));
  if (url === null) throw new GatewayUnavailable('La página de ETpay no es una dirección web');
  return { code, url, paymentOrigin: originOf(ptmUrl) };
}
