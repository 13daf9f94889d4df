/**
 * What a member can spend or withdraw: the stored balance less the withdrawal requests not yet
 * paid out, never below 0. The backend holds payments and withdrawals to the same figure, so the
 * wallet and the payment step never offer a peso that is already asked for.
 */
export function usableAmount(balance: number, pendingDebits: number): number {
  return Math.max(0, balance - pendingDebits);
}
