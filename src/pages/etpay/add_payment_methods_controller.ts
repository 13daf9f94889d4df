import type { PurchaseModel } from '../../models/purchase';
import type { AppRouter } from '../../providers/app_routes_provider/router';
import { OrderGatewayController } from '../payment_response/order_gateway_controller';

/** The ETpay page of an order's card part. */
export class AddPaymentMethodsController extends OrderGatewayController {
  constructor(purchase: PurchaseModel, ref: AppRouter) {
    super('etpay', purchase, ref);
  }
}
