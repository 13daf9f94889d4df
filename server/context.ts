import type { Settings } from './settings';
import type { SessionSigner } from './sessions';

/**
 * What every backend module is given when it registers. Modules add the handles they own here
 * (the document store, accounts, …) so later modules can use them.
 */
export interface ServerContext {
  settings: Settings;
  sessions: SessionSigner;
}
