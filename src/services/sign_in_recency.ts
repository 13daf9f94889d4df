/**
 * When this page last signed in or re-authenticated. Deleting an account needs a recent sign-in;
 * knowing it lets the deletion ask for one before it touches any data, instead of finding out
 * only when the account itself is deleted. A session restored after a reload is never recent.
 */
const RECENT_MS = 4 * 60 * 1000;

let lastSignIn: { uid: string; at: number } | null = null;

export function noteSignIn(uid: string, now = Date.now()): void {
  lastSignIn = { uid, at: now };
}

export function signedInRecently(uid: string, now = Date.now()): boolean {
  return lastSignIn !== null && lastSignIn.uid === uid && now - lastSignIn.at < RECENT_MS;
}

export function forgetSignIn(): void {
  lastSignIn = null;
}
