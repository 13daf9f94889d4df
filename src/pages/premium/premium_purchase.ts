import { premiumExpiration } from '../../helpers/premium_plans';
import { uuid } from '../../helpers/uuid';
import { PremiumDataModel } from '../../models/premium_data';
import { Timestamp } from '../../platform/firestore/timestamp';
import type { PaymentChoice } from '../../components/payment_method/payment_report';

/** A new membership of `months` for the user, paid as the selector last reported. */
export function newPremiumRecord(userId: string, months: number, report: PaymentChoice, now: Timestamp = Timestamp.now()): PremiumDataModel {
  return new PremiumDataModel({
    id: uuid.v1(),
    userId,
    createdAt: now,
    updatedAt: now,
    expirationAt: premiumExpiration(now, months),
    isPremium: true,
    paymentMethod: report.method,
    methodAmount: report.methodAmount,
    balanceAmount: report.balanceAmount,
  });
}

/** The page a membership goes to after "Pagar": the balance alone is paid already; cards go to their gateway. */
export function premiumPaymentRoute(method: string): 'premium_payment_success' | 'premium_payment_etpay' | 'premium_payment_webpay' {
  if (method === 'balance') return 'premium_payment_success';
  if (method === 'balance-etpay' || method === 'etpay') return 'premium_payment_etpay';
  return 'premium_payment_webpay';
}
