import type { PremiumDataModel } from '../../models/premium_data';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { PremiumGatewayController } from './premium_gateway_controller';

/** The Webpay page of a membership's card part. */
export class PremiumPaymentsController extends PremiumGatewayController {
  constructor(premium: PremiumDataModel, ref: AppRouter) {
    super('webpay', premium, ref);
  }
}
