import { GatewayController } from '../../components/gateway_web_view/gateway_controller';
import type { Gateway, PaymentResult } from '../../components/gateway_web_view/gateway_rules';
import type { PremiumDataModel } from '../../models/premium_data';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { startPremiumCheckout } from '../../services/checkout_service';

/**
 * The card part of a membership. "Pagar" recorded its checkout; posting the same record again
 * answers that same checkout, whose code goes to the gateway, so a reload never pays twice.
 */
export abstract class PremiumGatewayController extends GatewayController {
  protected constructor(
    gateway: Gateway,
    readonly premium: PremiumDataModel,
    ref: AppRouter,
  ) {
    super(gateway, ref, '/subscriptions');
  }

  protected charged() {
    return this.premium;
  }

  /** A membership always charges its card part, whatever the method. */
  override getAmount(): number {
    return this.premium.methodAmount ?? 0;
  }

  protected async checkoutCode(): Promise<string> {
    return (await startPremiumCheckout(this.premium)).code;
  }

  protected openResult(result: PaymentResult): void {
    if (result === 'success') void this.ref.push('/premium_payment_success', this.premium);
    else void this.ref.push('/premium_payment_error');
  }
}
