import type { AccountsDb } from './db';
import { digest, newSecret } from './secrets';

export type ActionMode = 'verifyEmail' | 'resetPassword';

export interface OutboxMail {
  id: number;
  to: string;
  kind: ActionMode;
  subject: string;
  body: string;
  /** Path of the action page on this backend; relative, so it never depends on a request's Host header. */
  link: string;
  createdAt: number;
}

const LIFETIME_MS: Record<ActionMode, number> = {
  verifyEmail: 3 * 24 * 60 * 60 * 1000,
  resetPassword: 60 * 60 * 1000,
};

const CONTENT: Record<ActionMode, { subject: string; body: string }> = {
  verifyEmail: {
    subject: 'Verifica tu correo en Pexora',
    body: 'Hola, abre este enlace para verificar tu correo en Pexora. Si no creaste una cuenta, ignora este mensaje.',
  },
  resetPassword: {
    subject: 'Restablece tu contraseña de Pexora',
    body: 'Hola, abre este enlace para elegir una nueva contraseña de Pexora. Si no lo pediste, ignora este mensaje.',
  },
};

export interface ActionCode {
  uid: string;
  mode: ActionMode;
  email: string;
}

/** The mails this backend "sends": kept in an outbox shown at a local page instead of delivered. */
export class Mailer {
  constructor(private readonly db: AccountsDb) {}

  send(uid: string, email: string, mode: ActionMode, now = Date.now()): OutboxMail {
    const code = newSecret();
    this.db
      .prepare('INSERT INTO action_codes (code_hash, uid, mode, email, expires_at) VALUES (?, ?, ?, ?, ?)')
      .run(digest(code), uid, mode, email, now + LIFETIME_MS[mode]);
    const link = `/api/auth/action?mode=${mode}&oobCode=${encodeURIComponent(code)}`;
    const { subject, body } = CONTENT[mode];
    const info = this.db
      .prepare('INSERT INTO outbox (to_email, kind, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(email, mode, subject, body, link, now);
    return { id: Number(info.lastInsertRowid), to: email, kind: mode, subject, body, link, createdAt: now };
  }

  /** A code that exists, matches the mode, is unused and unexpired; null otherwise. */
  peek(code: string, mode: ActionMode, now = Date.now()): ActionCode | null {
    const row = this.db
      .prepare('SELECT uid, mode, email FROM action_codes WHERE code_hash = ? AND mode = ? AND used_at IS NULL AND expires_at > ?')
      .get(digest(code), mode, now) as ActionCode | undefined;
    return row ?? null;
  }

  /** Marks the code used; false when another request used it first. */
  consume(code: string, mode: ActionMode, now = Date.now()): ActionCode | null {
    const found = this.peek(code, mode, now);
    if (!found) return null;
    const changed = this.db.prepare('UPDATE action_codes SET used_at = ? WHERE code_hash = ? AND used_at IS NULL').run(now, digest(code)).changes;
    return changed === 1 ? found : null;
  }

  outbox(limit = 100): OutboxMail[] {
    const rows = this.db
      .prepare('SELECT id, to_email AS "to", kind, subject, body, link, created_at AS createdAt FROM outbox ORDER BY id DESC LIMIT ?')
      .all(limit) as OutboxMail[];
    return rows;
  }
}
