import { WebSocket } from 'ws';
import { defaultRuleSet } from '../../../server/rules/registry';
import type { RuleSet } from '../../../server/rules/types';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { auth, fireStore } from '../../instances/backend';
import type { Auth } from '../../platform/auth';
import { createLocalAuth } from '../../platform/auth';
import { setBackendBaseUrl } from '../../platform/backend';
import { Firestore, LocalFirestoreAdapter, type FirestorePort, type WriteData } from '../../platform/firestore';
import type { SocketLike } from '../../platform/firestore/local/live_connection';
import type { QuerySpec } from '../../platform/firestore/query_shape';
import { memoryStorage } from '../../platform/preferences/key_value_storage';
import { createProviderStore, type Store } from '../kinds';

/** The queries the client ran, by collection, seen on their way to the real adapter. */
export class QueryLog {
  readonly specs: QuerySpec[] = [];
  /** Counts asked, apart: they download no documents. */
  readonly counts: QuerySpec[] = [];
  count(collection: string): number {
    return this.specs.filter((s) => s.collection === collection).length;
  }
  clear(): void {
    this.specs.length = 0;
    this.counts.length = 0;
  }
}

function loggingPort(port: FirestorePort, log: QueryLog): FirestorePort {
  return {
    getDocument: (path) => port.getDocument(path),
    runQuery: (spec) => (log.specs.push(spec), port.runQuery(spec)),
    runCount: (spec) => (log.counts.push(spec), port.runCount(spec)),
    commit: (writes, pre) => port.commit(writes, pre),
    listenDocument: (path, next, error) => port.listenDocument(path, next, error),
    listenQuery: (spec, next, error) => (log.specs.push(spec), port.listenQuery(spec, next, error)),
    close: () => port.close?.(),
  };
}

export interface ProviderBackend {
  backend: TestBackend;
  accounts: Auth;
  queries: QueryLog;
  /** A new account, signed in; its uid. */
  signUp(name: string): Promise<string>;
  signIn(name: string): Promise<string>;
  signOut(): Promise<void>;
  seed(docs: Record<string, WriteData>): void;
  /** A fresh state container, as after a start of the app. */
  freshStore(): Store;
  close(): Promise<void>;
}

const PASSWORD = 'clave-de-prueba-1';

/**
 * The real local backend for provider tests, with the system's access rules, and the app's
 * database and accounts handles pointed at it. Accounts are real: sign-up and sign-in go through
 * the backend's accounts service.
 */
export async function startProviderBackend(rules: RuleSet = defaultRuleSet): Promise<ProviderBackend> {
  const backend = await startTestBackend({ listen: true, rules });
  setBackendBaseUrl(backend.url);
  const accounts = createLocalAuth({ storage: memoryStorage() });
  await accounts.authStateReady();
  auth.install(accounts);
  const queries = new QueryLog();
  const adapter = new LocalFirestoreAdapter({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
  fireStore.install(new Firestore(loggingPort(adapter, queries)));
  const email = (name: string) => `${name}@example.test`;
  return {
    backend,
    accounts,
    queries,
    signUp: async (name) => (await accounts.createUserWithEmailAndPassword(email(name), PASSWORD)).user.uid,
    signIn: async (name) => (await accounts.signInWithEmailAndPassword(email(name), PASSWORD)).user.uid,
    signOut: () => accounts.signOut(),
    seed: (docs) => backend.seed(docs),
    freshStore: () => createProviderStore(),
    async close() {
      adapter.close();
      await accounts.signOut().catch(() => undefined);
      await backend.close();
      setBackendBaseUrl(null);
    },
  };
}
