import type { AccountsDb } from './db';
import { digest, newSecret } from './secrets';

export interface RefreshSession {
  uid: string;
  /** When the person last proved who they are in this session (sign-in or re-authentication), ms. */
  authTime: number;
}

/** Refresh tokens are kept only as digests; the token itself exists only on the client. */
export class RefreshTokens {
  constructor(private readonly db: AccountsDb) {}

  issue(uid: string, authTime: number, now = Date.now()): string {
    const token = newSecret();
    this.db.prepare('INSERT INTO refresh_tokens (token_hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)').run(digest(token), uid, authTime, now);
    return token;
  }

  lookup(token: string): RefreshSession | null {
    const row = this.db.prepare('SELECT uid, auth_time FROM refresh_tokens WHERE token_hash = ?').get(digest(token)) as
      | { uid: string; auth_time: number }
      | undefined;
    return row ? { uid: row.uid, authTime: row.auth_time } : null;
  }

  revoke(token: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE token_hash = ?').run(digest(token));
  }

  revokeAll(uid: string): void {
    this.db.prepare('DELETE FROM refresh_tokens WHERE uid = ?').run(uid);
  }
}
