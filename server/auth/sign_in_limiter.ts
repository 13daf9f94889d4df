import type { AccountsDb } from './db';

export interface LimiterPolicy {
  /** Failed attempts allowed on one account inside the window. */
  perAccount: number;
  /** Failed attempts allowed from one network address inside the window. */
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_LIMITER_POLICY: LimiterPolicy = { perAccount: 5, perAddress: 20, windowMs: 15 * 60 * 1000 };

/**
 * Counts failed sign-ins per account and per address. Kept in the accounts file so a restart does
 * not reset a guessing run.
 */
export class SignInLimiter {
  /** Attempts whose password is still being checked, by "<scope>:<key>". */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: AccountsDb,
    private readonly policy: LimiterPolicy = DEFAULT_LIMITER_POLICY,
  ) {}

  private count(scope: 'account' | 'address', key: string, now: number): number {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n FROM sign_in_failures WHERE scope = ? AND key = ? AND at > ?')
      .get(scope, key, now - this.policy.windowMs) as { n: number };
    return row.n + (this.inFlight.get(`${scope}:${key}`) ?? 0);
  }

  private shift(account: string, address: string, by: 1 | -1): void {
    for (const k of [`account:${account}`, `address:${address}`]) {
      const n = (this.inFlight.get(k) ?? 0) + by;
      if (n > 0) this.inFlight.set(k, n);
      else this.inFlight.delete(k);
    }
  }

  /**
   * Checks the limit and, when not reached, counts the attempt as a possible failure until the
   * returned release is called (after `recordFailure` when it failed). Checking a password takes
   * a while; without this, guesses sent all at once would each see the count before any failed.
   */
  begin(account: string, address: string, now = Date.now()): (() => void) | null {
    if (this.isBlocked(account, address, now)) return null;
    this.shift(account, address, 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.shift(account, address, -1);
    };
  }

  isBlocked(account: string, address: string, now = Date.now()): boolean {
    return this.count('account', account, now) >= this.policy.perAccount || this.count('address', address, now) >= this.policy.perAddress;
  }

  recordFailure(account: string, address: string, now = Date.now()): void {
    const insert = this.db.prepare('INSERT INTO sign_in_failures (scope, key, at) VALUES (?, ?, ?)');
    this.db.transaction(() => {
      insert.run('account', account, now);
      insert.run('address', address, now);
      this.db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(now - this.policy.windowMs);
    })();
  }

  /** A successful sign-in clears the account's count, not the address's. */
  clearAccount(account: string): void {
    this.db.prepare("DELETE FROM sign_in_failures WHERE scope = 'account' AND key = ?").run(account);
  }
}
