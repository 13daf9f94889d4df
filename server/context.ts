import type { Settings } from './settings';
import type { SessionSigner } from './sessions';
import type { AccountService } from './auth';

/**
 * What every backend module is given when it registers. Modules add the handles they own here
 * (the document store, accounts, …) so later modules can use them.
 */
export interface ServerContext {
  settings: Settings;
  sessions: SessionSigner;
  /** Accounts, sign-in sessions and the mail outbox (server/auth). */
  accounts: AccountService;
}
