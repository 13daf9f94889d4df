import { backendUrl } from '../backend';
import { browserStorage, type KeyValueStorage } from '../preferences/key_value_storage';

export interface RemoteConfigSettings {
  fetchTimeoutMillis: number;
  minimumFetchIntervalMillis: number;
}

/** The remote-configuration port, as the payment and shipping screens use it. */
export interface RemoteConfig {
  /** Loads the configuration activated in an earlier run. */
  ensureInitialized(): Promise<void>;
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** Fetches the current values and makes them the active ones; true when something new was activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value as a boolean; an unset key reads false. */
  getBool(key: string): boolean;
  /** The active value as text; an unset key reads "". */
  getString(key: string): string;
}

export class RemoteConfigError extends Error {
  override readonly name = 'RemoteConfigError';
  constructor(
    readonly code: 'fetch-timeout' | 'fetch-failed',
    message: string,
  ) {
    super(message);
  }
}

interface Activated {
  values: Record<string, string>;
  fetchedAt: number;
}

const KEY = 'pexora.remoteConfig.active';
/** The hosted service's defaults: one minute to answer, twelve hours between fetches. */
const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 12 * 60 * 60 * 1000 };
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

function load(storage: KeyValueStorage): Activated | null {
  try {
    const raw = storage.getItem(KEY);
    const parsed = raw ? (JSON.parse(raw) as Activated) : null;
    return parsed && typeof parsed.values === 'object' && typeof parsed.fetchedAt === 'number' ? parsed : null;
  } catch {
    return null;
  }
}

export interface RemoteConfigOptions {
  storage?: KeyValueStorage;
  now?: () => number;
}

/**
 * Remote configuration over the local backend. The activated values are kept in browser storage,
 * so an instance reads the previous run's configuration until a fetch activates a newer one.
 */
export function createLocalRemoteConfig(opts: RemoteConfigOptions = {}): RemoteConfig {
  const storage = opts.storage ?? browserStorage();
  const now = opts.now ?? Date.now;
  let settings = DEFAULT_SETTINGS;
  let active: Activated | null = load(storage);
  let initialized: Promise<void> | null = null;

  return {
    ensureInitialized() {
      initialized ??= Promise.resolve().then(() => {
        active = load(storage) ?? active;
      });
      return initialized;
    },

    async setConfigSettings(next) {
      settings = { ...next };
    },

    async fetchAndActivate() {
      const last = active?.fetchedAt ?? null;
      if (last !== null && now() - last < settings.minimumFetchIntervalMillis) return false;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), settings.fetchTimeoutMillis);
      let values: Record<string, string>;
      try {
        const res = await fetch(backendUrl('/api/remote-config'), { signal: controller.signal });
        if (!res.ok) throw new RemoteConfigError('fetch-failed', `La configuración no está disponible (${res.status})`);
        values = ((await res.json()) as { parameters: Record<string, string> }).parameters;
      } catch (e) {
        if (e instanceof RemoteConfigError) throw e;
        if (controller.signal.aborted) throw new RemoteConfigError('fetch-timeout', 'La configuración tardó demasiado en llegar');
        throw new RemoteConfigError('fetch-failed', 'No hay conexión con el servidor');
      } finally {
        clearTimeout(timer);
      }
      const changed = JSON.stringify(values) !== JSON.stringify(active?.values ?? null);
      active = { values, fetchedAt: now() };
      try {
        storage.setItem(KEY, JSON.stringify(active));
      } catch {
        // kept for this page only
      }
      return changed;
    },

    getBool(key) {
      return TRUE_TEXTS.has((active?.values[key] ?? '').trim().toLowerCase());
    },

    getString(key) {
      return active?.values[key] ?? '';
    },
  };
}
