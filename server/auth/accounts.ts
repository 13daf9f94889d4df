/*
 * Keeps login accounts in one SQLite table and hands them out as plain objects. Rows use
 * snake_case columns and a 0/1 flag, so reads pass through one mapper and creation converts the
 * other way. Addresses are normalised on both insert and lookup, which is what lets the unique
 * column and the search agree. Creation inserts and then reads back; the other operations are
 * single statements.
 */
import { randomBytes } from 'node:crypto';
import type { AccountsDb } from './db';

export type ProviderId = 'password' | 'google.com' | 'apple.com' | 'anonymous';

export interface Account {
  uid: string;
  email: string | null;
  emailVerified: boolean;
  providerId: ProviderId;
  passwordHash: string | null;
  displayName: string | null;
  phoneNumber: string | null;
  photoURL: string | null;
  createdAt: number;
  lastSignInAt: number;
}

interface AccountRow {
  uid: string;
  email: string | null;
  email_verified: number;
  provider_id: ProviderId;
  password_hash: string | null;
  display_name: string | null;
  phone_number: string | null;
  photo_url: string | null;
  created_at: number;
  last_sign_in_at: number;
}

/**
 * Only the integer 1 counts as verified. Query results are merely cast to AccountRow, so a new
 * column needs a line both there and here.
 */
const fromRow = (r: AccountRow): Account => ({
  uid: r.uid,
  email: r.email,
  emailVerified: r.email_verified === 1,
  providerId: r.provider_id,
  passwordHash: r.password_hash,
  displayName: r.display_name,
  phoneNumber: r.phone_number,
  photoURL: r.photo_url,
  createdAt: r.created_at,
  lastSignInAt: r.last_sign_in_at,
});

/** Same alphabet and length as the hosted service's uids, so ids look alike in documents. */
export function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  // One byte is used per character, so this count sets the uid's length.
  const bytes = randomBytes(28);
  let uid = '';
  for (const b of bytes) uid += alphabet[b % alphabet.length];
  return uid;
}

/** E-mail addresses are compared without regard to case, as the hosted service does. */
export const normaliseEmail = (email: string) => email.trim().toLowerCase();

export interface NewAccount {
  email: string | null;
  emailVerified: boolean;
  providerId: ProviderId;
  passwordHash: string | null;
  displayName?: string | null;
  photoURL?: string | null;
}

/** Row access for accounts; every lookup answers null for a missing account. */
export class AccountRepository {
  constructor(private readonly db: AccountsDb) {}

  byUid(uid: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE uid = ?').get(uid) as AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  byEmail(email: string): Account | null {
    const row = this.db.prepare('SELECT * FROM accounts WHERE email = ?').get(normaliseEmail(email)) as AccountRow | undefined;
    return row ? fromRow(row) : null;
  }

  byProvider(providerId: ProviderId): Account[] {
    const rows = this.db.prepare('SELECT * FROM accounts WHERE provider_id = ? ORDER BY last_sign_in_at DESC').all(providerId) as AccountRow[];
    return rows.map(fromRow);
  }

  /**
   * A second account with the same normalised address makes the insert throw on the UNIQUE column.
   * SQLite does not treat nulls as equal there, so accounts without an address can coexist. Both
   * timestamps start at the same now, and phone_number is left out of the insert and begins as
   * null.
   */
  create(input: NewAccount, now = Date.now()): Account {
    const uid = newUid();
    this.db
      .prepare(
        `INSERT INTO accounts (uid, email, email_verified, provider_id, password_hash, display_name, photo_url, created_at, last_sign_in_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        uid,
        input.email === null ? null : normaliseEmail(input.email),
        input.emailVerified ? 1 : 0,
        input.providerId,
        input.passwordHash,
        input.displayName ?? null,
        input.photoURL ?? null,
        now,
        now,
      );
    // The assertion holds because the row was just written under this uid on the same synchronous
    // connection.
    return this.byUid(uid)!;
  }

  /**
   * An unknown uid matches no row and passes silently, as in the two updates below.
   */
  touchSignIn(uid: string, now = Date.now()): void {
    this.db.prepare('UPDATE accounts SET last_sign_in_at = ? WHERE uid = ?').run(now, uid);
  }

  markEmailVerified(uid: string): void {
    this.db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?').run(uid);
  }

  setPasswordHash(uid: string, hash: string): void {
    this.db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?').run(hash, uid);
  }

  /** Deleting the row also removes its refresh tokens and action codes (foreign keys cascade). */
  delete(uid: string): boolean {
    // SQLite leaves cascaded deletions out of changes, so this is 1 for a known uid and 0
    // otherwise.
    return this.db.prepare('DELETE FROM accounts WHERE uid = ?').run(uid).changes > 0;
  }
}
