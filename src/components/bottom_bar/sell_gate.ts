import type { User } from '../../models/user';
import type { Timestamp } from '../../platform/firestore/timestamp';

const MICROS_PER_DAY = 86_400_000_000;

/**
 * Age in whole years: whole days since `birth` (in microseconds, remainder dropped) over 365,
 * rounded half away from zero. So 6,388 days (17.501) already count as 18 and 6,387 as 17; the
 * profile forms use the same rule.
 */
export function getYears(birth: Timestamp, now: Date): number {
  const birthMicros = birth.seconds * 1_000_000 + Math.floor(birth.nanoseconds / 1000);
  const days = Math.trunc((now.getTime() * 1000 - birthMicros) / MICROS_PER_DAY);
  const years = days / 365;
  return Math.sign(years) * Math.round(Math.abs(years));
}

/**
 * Whether the profile may publish: not paused and, for a natural person, 18 or older. A natural
 * person without a birth date cannot prove the age, so may not.
 */
export function canCreateProducts(profile: User | null, now: Date): boolean {
  if (!profile) return false;
  const paused = profile.status === 'paused';
  if (profile.personType !== 'Natural') return !paused;
  if (paused || !profile.birthDate) return false;
  return getYears(profile.birthDate, now) >= 18;
}

/** What a tap on "Vender" leads to, in the gate's order of checks. */
export type SellGateOutcome =
  /** No profile, or an anonymous account: the sign-in page. */
  | { kind: 'login' }
  /** A business whose documents are not verified yet. */
  | { kind: 'not-verified' }
  /** RUT or phone missing: the profile form for the person type. */
  | { kind: 'missing-info'; personType: string }
  /** May sell: on to the bank-data check and then the categories. */
  | { kind: 'sell' }
  /** Paused, or a natural person under 18. */
  | { kind: 'cannot-sell' }
  /** No address yet: the address form. */
  | { kind: 'no-address' };

export interface SellGateDeps {
  /** True with no account or an anonymous one. */
  isAnonymous: () => Promise<boolean>;
  /** Whether the signed-in user has at least one address; a failed read counts as none. */
  anyAddress: () => Promise<boolean>;
  now: () => Date;
}

export const CANNOT_SELL_MESSAGE = 'No puedes vender, ya que no eres mayor edad o incumpliste los términos y condiciones';

/** Runs the checks on the profile seen at the bar's last render; the only read is the address one. */
export async function runSellGate(profile: User | null, deps: SellGateDeps): Promise<SellGateOutcome> {
  const verified = profile?.verified ?? false;
  const hasAddress = await deps.anyAddress().catch(() => false);
  if (!profile) return { kind: 'login' };
  if (await deps.isAnonymous()) return { kind: 'login' };
  if (profile.personType === 'Negocio' && !verified) return { kind: 'not-verified' };
  if (!profile.rut || !profile.phone) return { kind: 'missing-info', personType: profile.personType ?? '' };
  if (!hasAddress) return { kind: 'no-address' };
  return canCreateProducts(profile, deps.now()) ? { kind: 'sell' } : { kind: 'cannot-sell' };
}
