/*
 * Opens the SQLite database behind logins and makes sure its tables exist before anyone receives
 * the connection. Refresh tokens and action codes hang on an account through cascading foreign
 * keys, while mails and sign-in failures stand alone.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

export type AccountsDb = Database.Database;

/** Accounts live in their own file so the document database can be rebuilt without losing logins. */
export const ACCOUNTS_FILE = 'accounts.sqlite';

/**
 * Run at each open, so every statement must tolerate existing objects. IF NOT EXISTS leaves an
 * existing table as it is: a column added here does not reach a file created earlier.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  uid TEXT PRIMARY KEY,
  email TEXT UNIQUE,
  email_verified INTEGER NOT NULL DEFAULT 0,
  provider_id TEXT NOT NULL,
  password_hash TEXT,
  display_name TEXT,
  phone_number TEXT,
  photo_url TEXT,
  created_at INTEGER NOT NULL,
  last_sign_in_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS refresh_tokens_uid ON refresh_tokens(uid);
CREATE TABLE IF NOT EXISTS action_codes (
  code_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
  mode TEXT NOT NULL,
  email TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  to_email TEXT NOT NULL,
  kind TEXT NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  link TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sign_in_failures (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_failures_key ON sign_in_failures(scope, key, at);
`;

export function openAccountsDb(dataDir: string | ':memory:'): AccountsDb {
  const db = new Database(dataDir === ':memory:' ? ':memory:' : join(dataDir, ACCOUNTS_FILE));
  db.pragma('journal_mode = WAL');
  // SQLite enforces foreign keys per connection; the ON DELETE CASCADE clauses act only while this
  // is on.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  return db;
}
