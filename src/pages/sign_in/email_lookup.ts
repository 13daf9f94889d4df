import { useEffect, useRef, useState } from 'react';
import { auth } from '../../instances/backend';
import { FirebaseAuthMethods } from '../../services/auth_service';

/** An address as accounts and profiles keep it: without surrounding blanks and in lower case. */
export function accountEmail(text: string): string {
  return text.trim().toLowerCase();
}

let pendingSession: Promise<void> | null = null;

/**
 * The backend answers existence checks only to a session: with nobody signed in, an anonymous one
 * is started (once, however many ask) before the first check.
 */
export function ensureSession(): Promise<void> {
  if (auth().currentUser) return Promise.resolve();
  pendingSession ??= auth()
    .signInAnonymously()
    .then(
      () => undefined,
      (e: unknown) => console.warn('No se pudo iniciar una sesión anónima', e),
    )
    .finally(() => {
      pendingSession = null;
    });
  return pendingSession;
}

/** Whether a profile has this address; the session is made sure of first. Fails when it cannot tell. */
export async function emailHasProfile(text: string): Promise<boolean> {
  await ensureSession();
  return FirebaseAuthMethods.emailExist(accountEmail(text));
}

/**
 * The "e-mail taken" flag of a form. `check(text)` asks about the text; `isTaken(text)` is true only
 * when the latest answer was for that very text and said yes, so an answer for an older text never
 * marks the current one, and a check that fails leaves the flag false.
 */
export function useEmailTaken(): { isTaken: (text: string) => boolean; check: (text: string) => void } {
  const [answer, setAnswer] = useState<{ text: string; taken: boolean } | null>(null);
  const latest = useRef(0);
  useEffect(() => {
    void ensureSession();
  }, []);
  const check = (text: string) => {
    const asked = ++latest.current;
    const settle = (taken: boolean) => {
      if (asked === latest.current) setAnswer({ text, taken });
    };
    emailHasProfile(text).then(settle, () => settle(false));
  };
  return { isTaken: (text) => answer !== null && answer.text === text && answer.taken, check };
}
