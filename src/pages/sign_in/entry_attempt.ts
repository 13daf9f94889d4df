import { useRef, useState } from 'react';
import type { Navigate, OnStart } from '../../services/auth_service';

export type EntryMethod = 'google' | 'userpass';

/** "google" for the Google button; any other text means e-mail and password. */
export function entryMethod(method: string): EntryMethod {
  return method === 'google' ? 'google' : 'userpass';
}

export interface EntryAttempt {
  emailBusy: boolean;
  googleBusy: boolean;
  /** Whether an attempt is running now (also before its method was marked busy). */
  running(): boolean;
  /**
   * Starts an attempt unless one is running. `run` gets the onStart action that marks the method
   * busy and the continuation to hand the service; when it ends without the continuation having
   * been called, the page is idle again.
   */
  start(method: EntryMethod, run: (onStart: OnStart, navigate: Navigate) => Promise<void>): Promise<void>;
}

/** The busy flags of an entry page, one per method, and the rule that only one attempt runs at a time. */
export function useEntryAttempt(continuation: (target: string) => Promise<void> | void): EntryAttempt {
  const [busy, setBusy] = useState<EntryMethod | null>(null);
  // The flags as of now, not as of the last render: a second tap before the redraw starts nothing.
  const running = useRef(false);
  const idle = () => {
    running.current = false;
    setBusy(null);
  };
  return {
    emailBusy: busy === 'userpass',
    googleBusy: busy === 'google',
    running: () => running.current,
    async start(method, run) {
      if (running.current) return;
      running.current = true;
      let navigated = false;
      const navigate: Navigate = (target) => {
        navigated = true;
        return Promise.resolve()
          .then(() => continuation(target))
          .catch((e: unknown) => console.error('No se pudo continuar después de entrar', e))
          .finally(idle);
      };
      try {
        await run(() => setBusy(method), navigate);
      } catch (e) {
        console.error('No se pudo entrar', e);
      } finally {
        if (!navigated) idle();
      }
    },
  };
}
