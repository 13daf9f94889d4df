import type { KeyValueStorage } from '../preferences/key_value_storage';
import type { UserRecord } from './auth_api';

/** What survives a reload: the refresh token and the last known account, never the password. */
export interface PersistedSession {
  refreshToken: string;
  user: UserRecord;
}

const KEY = 'pexora.auth.session';

export function loadSession(storage: KeyValueStorage): PersistedSession | null {
  try {
    const raw = storage.getItem(KEY);
    if (!raw) return null;
    const parsed = JSON.parse(raw) as Partial<PersistedSession>;
    if (typeof parsed.refreshToken !== 'string' || typeof parsed.user?.uid !== 'string') return null;
    return parsed as PersistedSession;
  } catch {
    return null;
  }
}

export function saveSession(storage: KeyValueStorage, session: PersistedSession | null): void {
  try {
    if (session) storage.setItem(KEY, JSON.stringify(session));
    else storage.removeItem(KEY);
  } catch {
    // A storage that refuses leaves the session for this page only.
  }
}
