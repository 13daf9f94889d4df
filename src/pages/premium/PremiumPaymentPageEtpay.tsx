/*
 * Connects a membership's ETpay controller to the shared gateway view.
 */
import { useState } from 'react';
import { GatewayWebView } from '../../components/gateway_web_view/GatewayWebView';
import type { PremiumDataModel } from '../../models/premium_data';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { PremiumPaymentsController } from './premium_etpay_controller';

/** Pays a membership's card part by ETpay, in the gateway's page. */
export function PremiumPaymentPageEtpay({ premium }: { premium: PremiumDataModel }) {
  const router = useRouter();
  // The lazy initialiser keeps one controller for the life of the page; building it in the render
  // body would give the view a new one on each render.
  const [controller] = useState(() => new PremiumPaymentsController(premium, router));
  return <GatewayWebView controller={controller} />;
}
