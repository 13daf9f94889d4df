import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { registerSandboxes } from '../sandboxes';
import { registerCheckoutFunctions } from './checkouts';
import { registerCourierFunctions } from './courier_functions';
import { registerEtpayFunctions } from './etpay_functions';
import { loadGatewayKeys } from './gateway_settings';
import { Gateways } from './gateways';
import { watchOrderEvents } from './order_events';
import { registerResultPages } from './payment_pages';
import { startSweeps } from './sweeps';
import { ownOrigin } from './upstream';
import { registerWebpayFunctions } from './webpay_functions';

/**
 * Payments and shipping: checkouts and their settlement, the gateway and courier functions that
 * hold the credentials, the order events that move money afterwards, the sweeps, and the local
 * sandboxes that stand in for the outside services.
 */
export async function registerPayments(app: FastifyInstance, ctx: ServerContext): Promise<Gateways> {
  const settings = ctx.settings.gateways;
  const keys = loadGatewayKeys(settings, ctx.settings.dataDir);
  const origin = () => ownOrigin(app, ctx.settings.port);
  const gateways = new Gateways(settings, keys, origin);
  await app.register(async (scope) => {
    // Gateways send the browser back with plain HTML forms.
    scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 16 * 1024 }, (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });
    registerSandboxes(scope, settings, keys, () => `${origin()}/api/functions/courier/events`);
    registerCheckoutFunctions(scope, ctx, gateways);
    registerWebpayFunctions(scope, ctx, gateways);
    registerEtpayFunctions(scope, ctx, gateways);
    registerCourierFunctions(scope, ctx, gateways);
    registerResultPages(scope);
  });
  ctx.gateways = gateways;
  const stopWatching = watchOrderEvents(ctx, gateways);
  // The first sweep may ask this backend's own sandboxes about late payments, so it waits until
  // the backend listens.
  let listening: () => void = () => undefined;
  const listened = new Promise<void>((resolve) => (listening = resolve));
  app.addHook('onListen', async () => listening());
  const stopSweeps = startSweeps(ctx, gateways, listened);
  app.addHook('onClose', async () => {
    stopWatching();
    await stopSweeps();
  });
  return gateways;
}
