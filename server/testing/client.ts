import { WebSocket } from 'ws';
import { setBackendBaseUrl } from '../../src/platform/backend';
import { createFirestore, type Firestore } from '../../src/platform/firestore';
import type { SocketLike } from '../../src/platform/firestore/local/live_connection';
import { notifySessionChanged, setIdTokenSource } from '../../src/platform/session';
import type { Caller } from '../sessions';
import type { TestBackend } from './backend';

export type TestCaller = (Partial<Caller> & { uid: string }) | string | null;

export interface TestClient {
  /** The client's database handle, talking to the backend over HTTP and a `ws` socket. */
  db: Firestore;
  /** Changes who the client is signed in as (null: nobody); live queries re-authenticate. */
  signIn(caller: TestCaller): void;
  close(): void;
}

/**
 * The client's database port in a node test, pointed at a backend started with `listen: true`
 * and signed in as `caller`. Only one client backend address exists per process.
 */
export function connectClient(backend: TestBackend, caller: TestCaller = null): TestClient {
  if (!backend.url) throw new Error('connectClient needs a backend started with { listen: true }');
  let current = caller;
  setBackendBaseUrl(backend.url);
  setIdTokenSource(async () => {
    if (current === null) return null;
    return backend.token(typeof current === 'string' ? { uid: current } : current);
  });
  const db = createFirestore({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
  return {
    db,
    signIn(next) {
      current = next;
      notifySessionChanged();
    },
    close() {
      db.terminate();
      setIdTokenSource(async () => null);
    },
  };
}
