import { GatewayController } from '../../components/gateway_web_view/gateway_controller';
import { GatewayUnavailable } from '../../components/gateway_web_view/gateway_page';
import type { Gateway, PaymentResult } from '../../components/gateway_web_view/gateway_rules';
import type { PurchaseModel } from '../../models/purchase';
import type { AppRouter } from '../../providers/app_routes_provider/router';

/**
 * The card part of an order the checkout has started: its track code is the checkout's code at
 * the gateway; the result pages are the order's.
 */
export abstract class OrderGatewayController extends GatewayController {
  protected constructor(
    gateway: Gateway,
    readonly purchase: PurchaseModel,
    ref: AppRouter,
  ) {
    super(gateway, ref, '/cart');
  }

  protected charged() {
    return this.purchase;
  }

  protected checkoutCode(): Promise<string> {
    const code = this.purchase.trackCode;
    return code ? Promise.resolve(code) : Promise.reject(new GatewayUnavailable('El pedido no tiene código'));
  }

  protected openResult(result: PaymentResult): void {
    if (result === 'success') void this.ref.push('/confirmation_page_success', this.purchase);
    else void this.ref.push('/confirmation_page_error');
  }
}
