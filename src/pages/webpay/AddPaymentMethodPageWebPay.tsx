/*
 * Joins the purchase and the router in one controller and lets the gateway view do the rest.
 */
import { useState } from 'react';
import { GatewayWebView } from '../../components/gateway_web_view/GatewayWebView';
import type { PurchaseModel } from '../../models/purchase';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { AddPaymentMethodsController } from './add_payment_methods_controller';

/** Pays an order's card part by Webpay, in the gateway's page. */
export function AddPaymentMethodPageWebPay({ purchase }: { purchase: PurchaseModel }) {
  const router = useRouter();
  // The state initialiser keeps the same controller across re-renders; a changed `purchase` prop
  // does not rebuild it.
  const [controller] = useState(() => new AddPaymentMethodsController(purchase, router));
  return <GatewayWebView controller={controller} />;
}
