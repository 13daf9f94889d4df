import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { fieldKeyOfText } from './wire_fields';

export type Db = Database.Database;

/**
 * Opens (or creates) the document file. WAL keeps readers off the writer's way; with
 * synchronous=NORMAL a committed transaction survives the process being killed (it is in the log
 * the moment the commit returns), only a power cut may lose the last ones.
 */
export function openDocumentDb(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  // 16 MiB of pages in the process: the inner pages of the indexes and the hot documents. The
  // system's file cache holds the rest of the file anyway, so a larger cache here only keeps a
  // second copy of pages in the backend's own memory (32 MiB of it at 100 000 listings, as a
  // re-index reads every document); with 8 MiB, a read of 30 scattered documents by id at 10 000
  // listings took some 7 % longer, its pages asked of the system. No memory-mapped reads either:
  // mapped pages count as the process's resident memory.
  db.pragma('cache_size = -16384');
  // Index expressions call this; it must be registered before any row is written.
  db.function('field_key', { deterministic: true, directOnly: false }, (data: unknown, fieldPath: unknown) =>
    typeof data === 'string' && typeof fieldPath === 'string' ? fieldKeyOfText(data, fieldPath) : null,
  );
  db.exec(`
    CREATE TABLE IF NOT EXISTS docs (
      rid INTEGER PRIMARY KEY,
      grp TEXT NOT NULL,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      version INTEGER NOT NULL,
      UNIQUE (grp, parent, id)
    );
    CREATE TABLE IF NOT EXISTS meta (
      key TEXT PRIMARY KEY,
      value INTEGER NOT NULL
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS array_paths (
      grp TEXT NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (grp, path)
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS array_entries (
      grp TEXT NOT NULL,
      path TEXT NOT NULL,
      parent TEXT NOT NULL,
      elem TEXT NOT NULL,
      rid INTEGER NOT NULL,
      PRIMARY KEY (grp, path, parent, elem, rid)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS array_entries_rid ON array_entries (rid);
    CREATE TABLE IF NOT EXISTS map_paths (
      grp TEXT NOT NULL,
      path TEXT NOT NULL,
      PRIMARY KEY (grp, path)
    ) WITHOUT ROWID;
    -- elem: the JSON of [key, sort key of the value] of one entry of the map at path
    CREATE TABLE IF NOT EXISTS map_entries (
      grp TEXT NOT NULL,
      path TEXT NOT NULL,
      parent TEXT NOT NULL,
      elem TEXT NOT NULL,
      rid INTEGER NOT NULL,
      PRIMARY KEY (grp, path, parent, elem, rid)
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS map_entries_rid ON map_entries (rid);
  `);
  return db;
}

/** A text as an SQL literal. Index expressions only match literals, so paths are quoted, never spliced raw. */
export function sqlText(s: string): string {
  return `'${s.replace(/'/g, "''")}'`;
}
