import { WebSocket } from 'ws';
import type { WriteData } from '../../platform/firestore';
import { startTestBackend, type TestBackend } from '../../../server/testing/backend';
import { appleChooser, googleChooser } from '../../instances/account_choosers';
import { auth, fireStore } from '../../instances/backend';
import { imageCompressor, storageRef } from '../../instances/storage';
import { createLocalAuth, GoogleAuthProvider, type AccountChooser, type Auth, type OAuthCredential } from '../../platform/auth';
import { setBackendBaseUrl } from '../../platform/backend';
import { createFirestore, type Firestore, type LocalFirestoreAdapter, type SocketLike } from '../../platform/firestore';
import { memoryStorage } from '../../platform/preferences';
import { createLocalStorageRoot } from '../../platform/storage';
import { forgetSignIn } from '../sign_in_recency';

export const PASSWORD = 'secreto-123';

/** What the services run on in a test: the real backend in this process, reached as the app does. */
export interface ServiceBackend {
  backend: TestBackend;
  auth: Auth;
  db: Firestore;
  /** Creates a password account and signs it in through the app's accounts handle. */
  signInNew(email: string, opts?: { emailVerified?: boolean }): Promise<string>;
  /** A Google chooser that picks this address, as the backend's chooser page would. */
  googlePicks(email: string): AccountChooser;
  seed(docs: Record<string, WriteData>): void;
  /** The stored data of a document, or null. */
  stored(path: string): WriteData | null;
  close(): Promise<void>;
}

/** A chooser that answers as a person who closes the picker. */
export const cancellingChooser: AccountChooser = { choose: async () => null };

export async function startServiceBackend(): Promise<ServiceBackend> {
  const backend = await startTestBackend({ listen: true });
  setBackendBaseUrl(backend.url);
  const accounts = createLocalAuth({ storage: memoryStorage() });
  const db = createFirestore({ createSocket: (url) => new WebSocket(url) as unknown as SocketLike });
  auth.install(accounts);
  fireStore.install(db);
  storageRef.install(createLocalStorageRoot());
  // the canvas compressor needs a browser; here the picked bytes are stored as they are
  imageCompressor.install(async (name, file) => new File([await file.arrayBuffer()], `img_${name}.jpg`, { type: 'image/jpeg' }));
  const googlePicks = (email: string): AccountChooser => ({
    async choose(): Promise<OAuthCredential> {
      const { idToken, accessToken } = backend.ctx.accounts.idp.issue({ providerId: 'google.com', email, name: null });
      return GoogleAuthProvider.credential(idToken, accessToken);
    },
  });
  googleChooser.install(cancellingChooser);
  appleChooser.install(cancellingChooser);
  return {
    backend,
    auth: accounts,
    db,
    async signInNew(email, opts = {}) {
      await backend.ctx.accounts.createPasswordAccount(email, PASSWORD, { emailVerified: opts.emailVerified ?? true });
      const { user } = await accounts.signInWithEmailAndPassword(email, PASSWORD);
      forgetSignIn();
      return user.uid;
    },
    googlePicks,
    seed: (docs) => backend.seed(docs),
    stored: (path) => backend.store.get(path).data,
    async close() {
      await accounts.signOut();
      (db.port as LocalFirestoreAdapter).close();
      await backend.close();
      setBackendBaseUrl(null);
    },
  };
}
