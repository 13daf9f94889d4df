import type { AccountsDb } from './db';

export interface LimiterPolicy {
  /** Failed attempts on one account from one address before each further one must wait. */
  freePerPair: number;
  /** Failed attempts from one address, whatever the accounts, before each further one must wait. */
  freePerAddress: number;
  /** The wait after the first failure past the free ones; it doubles with each further failure. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Failures older than this are forgotten. */
  windowMs: number;
}

export const DEFAULT_LIMITER_POLICY: LimiterPolicy = {
  freePerPair: 3,
  freePerAddress: 20,
  firstDelayMs: 1000,
  maxDelayMs: 15 * 60 * 1000,
  windowMs: 60 * 60 * 1000,
};

type Scope = 'pair' | 'address';

/** The attempt may go ahead (call `release` when it is over), or must wait this long first. */
export type LimiterVerdict = { release: () => void } | { waitMs: number };

const pairKey = (account: string, address: string) => `${account}\u0000${address}`;

/**
 * Slows password guesses down with growing waits rather than locking accounts: past a few free
 * failures each attempt of the same account from the same address, and past more of them each
 * attempt from that address, must wait twice as long as the one before. A stranger guessing from
 * elsewhere never locks the owner out, and the right password passes once the wait is over.
 * Failures are kept in the accounts file so a restart does not reset a guessing run.
 */
export class SignInLimiter {
  /** Attempts whose password is still being checked, by "<scope>:<key>". */
  private readonly inFlight = new Map<string, number>();

  constructor(
    private readonly db: AccountsDb,
    private readonly policy: LimiterPolicy = DEFAULT_LIMITER_POLICY,
  ) {}

  private failures(scope: Scope, key: string, now: number): { n: number; last: number } {
    const row = this.db
      .prepare('SELECT COUNT(*) AS n, MAX(at) AS last FROM sign_in_failures WHERE scope = ? AND key = ? AND at > ?')
      .get(scope, key, now - this.policy.windowMs) as { n: number; last: number | null };
    const pending = this.inFlight.get(`${scope}:${key}`) ?? 0;
    // an attempt still being checked may fail at any moment: it counts as failing now
    return { n: row.n + pending, last: pending > 0 ? now : (row.last ?? 0) };
  }

  private delayAfter(failures: number, free: number): number {
    if (failures < free) return 0;
    return Math.min(this.policy.maxDelayMs, this.policy.firstDelayMs * 2 ** Math.min(failures - free, 30));
  }

  /** How long an attempt on this account from this address must still wait; 0 when it may go. */
  waitMs(account: string, address: string, now = Date.now()): number {
    const checks: [Scope, string, number][] = [
      ['pair', pairKey(account, address), this.policy.freePerPair],
      ['address', address, this.policy.freePerAddress],
    ];
    let wait = 0;
    for (const [scope, key, free] of checks) {
      const { n, last } = this.failures(scope, key, now);
      wait = Math.max(wait, last + this.delayAfter(n, free) - now);
    }
    return Math.max(0, wait);
  }

  private shift(account: string, address: string, by: 1 | -1): void {
    for (const k of [`pair:${pairKey(account, address)}`, `address:${address}`]) {
      const n = (this.inFlight.get(k) ?? 0) + by;
      if (n > 0) this.inFlight.set(k, n);
      else this.inFlight.delete(k);
    }
  }

  /**
   * Checks the wait and, when there is none, counts the attempt as a possible failure until the
   * returned release is called (after `recordFailure` when it failed). Checking a password takes
   * a while; without this, guesses sent all at once would each see the count before any failed.
   */
  begin(account: string, address: string, now = Date.now()): LimiterVerdict {
    const waitMs = this.waitMs(account, address, now);
    if (waitMs > 0) return { waitMs };
    this.shift(account, address, 1);
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.shift(account, address, -1);
      },
    };
  }

  recordFailure(account: string, address: string, now = Date.now()): void {
    const insert = this.db.prepare('INSERT INTO sign_in_failures (scope, key, at) VALUES (?, ?, ?)');
    this.db.transaction(() => {
      insert.run('pair', pairKey(account, address), now);
      insert.run('address', address, now);
      this.db.prepare('DELETE FROM sign_in_failures WHERE at <= ?').run(now - this.policy.windowMs);
    })();
  }

  /** A successful sign-in clears the account's failures from every address, not the addresses' own. */
  clearAccount(account: string): void {
    this.db.prepare("DELETE FROM sign_in_failures WHERE scope = 'pair' AND key >= ? AND key < ?").run(`${account}\u0000`, `${account}\u0001`);
  }
}
