// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackend, type TestBackend } from '../../server/testing/backend';
import { createLocalAuth, type Auth } from '../platform/auth';
import { setBackendBaseUrl } from '../platform/backend';
import { createDeviceInfo } from '../platform/device';
import { createFirestore } from '../platform/firestore';
import { memoryStorage, openPreferences, type Preferences } from '../platform/preferences';
import { registerDevice, writePushToken } from './push_notifications_handler_device';

let backend: TestBackend;
beforeAll(async () => {
  // The users rules are not what is under test here: any signed-in caller may write.
  backend = await startTestBackend({ listen: true, rules: { allows: (r) => r.caller !== null, covers: () => true } });
  setBackendBaseUrl(backend.url);
});
afterAll(async () => {
  setBackendBaseUrl(null);
  await backend.close();
});

const fireStore = createFirestore();
const device = createDeviceInfo(memoryStorage(), '1.0.12');
let auth: Auth;
let prefs: Preferences;
let n = 0;

beforeEach(async () => {
  auth = createLocalAuth({ storage: memoryStorage() });
  await auth.authStateReady();
  prefs = await openPreferences(memoryStorage());
});

async function member(stored: Record<string, unknown>): Promise<string> {
  const email = `device-${++n}@pexora.cl`;
  await backend.ctx.accounts.createPasswordAccount(email, 'secreto1', { emailVerified: true });
  const { user } = await auth.signInWithEmailAndPassword(email, 'secreto1');
  backend.seed({ [`users/${user.uid}`]: { id: user.uid, email, ...stored } });
  return user.uid;
}

const stored = (uid: string) => backend.store.get(`users/${uid}`)?.data ?? null;
const deps = () => ({ auth, fireStore, device, preferences: async () => prefs });

async function until(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
}

describe('registerDevice', () => {
  it('writes the token, the version and the platform into the member profile', async () => {
    const uid = await member({ pushToken: 'old' });
    await prefs.setString('pushToken', 'tok-2');
    await registerDevice(deps());
    await until(() => stored(uid)?.pushToken === 'tok-2');
    expect(stored(uid)).toMatchObject({ pushToken: 'tok-2', appVersion: '1.0.12', platform: 'android', email: expect.any(String) });
  });

  it('without a token yet keeps the stored one, and writes the new one when it arrives', async () => {
    const uid = await member({ pushToken: 'from-last-run' });
    await registerDevice(deps());
    await until(() => stored(uid)?.appVersion === '1.0.12');
    expect(stored(uid)).toMatchObject({ pushToken: 'from-last-run', platform: 'android' });
    await writePushToken({ auth, fireStore }, 'fresh');
    expect(stored(uid)?.pushToken).toBe('fresh');
  });

  it('an anonymous visitor and nobody write nothing', async () => {
    await registerDevice(deps());
    expect(writePushToken({ auth, fireStore }, 'x')).toBeNull();
    const { user } = await auth.signInAnonymously();
    await prefs.setString('pushToken', 'tok');
    await registerDevice(deps());
    expect(writePushToken({ auth, fireStore }, 'x')).toBeNull();
    await new Promise((r) => setTimeout(r, 100));
    expect(stored(user.uid)).toBeNull();
  });
});
