import type { WriteData } from '../platform/firestore';
import type { DocumentData } from '../platform/firestore/values';

/**
 * Keys of a `users` document that other flows write and the `User` record never reads back (or
 * reads and writes as null): a whole-profile write must not wipe them.
 */
export const KEPT_PROFILE_KEYS = ['erutUrl', 'appVersion', 'platform', 'pushToken', 'lastLogin'] as const;
const KEPT_PREFIX = 'app_reviewed_';

const isKept = (key: string) => (KEPT_PROFILE_KEYS as readonly string[]).includes(key) || key.startsWith(KEPT_PREFIX);
const isEmpty = (v: unknown) => v === undefined || v === null;

/**
 * The document a replace should leave: the given map, plus every kept key that is stored with a
 * value while the map leaves it out or null. A value the map does give wins.
 */
export function replacementKeepingStoredKeys(stored: DocumentData | undefined, next: DocumentData): DocumentData {
  const out: DocumentData = { ...next };
  for (const [key, value] of Object.entries(stored ?? {})) {
    if (isKept(key) && !isEmpty(value) && isEmpty(out[key])) out[key] = value;
  }
  return out;
}

/** An update without the kept keys it would only clear: null there means "not known here". */
export function updateKeepingStoredKeys(fields: WriteData): WriteData {
  const out: WriteData = {};
  for (const [key, value] of Object.entries(fields)) {
    if (isKept(key) && isEmpty(value)) continue;
    out[key] = value;
  }
  return out;
}
