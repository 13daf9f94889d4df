import type { Settings } from './settings';
import type { SessionSigner } from './sessions';
import type { AccountService } from './auth';
import type { StorageService } from './storage';
import type { DocumentStore } from './db/store';
import type { CrashReportStore } from './crash_reports';
import type { PushRelay } from './push';
import type { Gateways } from './functions/gateways';

/**
 * What every backend module is given when it registers. Modules add the handles they own here
 * (the document store, accounts, …) so later modules can use them.
 */
export interface ServerContext {
  settings: Settings;
  sessions: SessionSigner;
  /** The document database (server/db): get, query, commit, transaction, onCommit. */
  store: DocumentStore;
  /** Accounts, sign-in sessions and the mail outbox (server/auth). */
  accounts: AccountService;
  /** Stored files with their rules (server/storage); backend modules put shipping labels here. */
  storage: StorageService;
  /** Client error reports (server/crash_reports); set once the module has registered. */
  crashReports?: CrashReportStore;
  /** Device tokens and the push relay to the pages (server/push); set once the module has registered. */
  push?: PushRelay;
  /** The backend's side of the payment gateways and the courier (server/functions/payments.ts); set once registered. */
  gateways?: Gateways;
}
