import type { Statement } from 'better-sqlite3';
import { FirestoreError } from '../../src/platform/firestore/errors';
import type { Db } from './schema';

/** List fields that get element entries; each one costs work on every write of its collection. */
export const MAX_ARRAY_PATHS = 64;
import { arrayElementKeysOfText } from './wire_fields';

/**
 * Element entries of list fields, so `array-contains` finds documents without reading the whole
 * collection. A list field gets entries from the first query that needs it on; from then on every
 * write of that collection keeps them current.
 */
export class ArrayIndex {
  private readonly paths = new Map<string, Set<string>>();
  private readonly insert: Statement;
  private readonly clear: Statement;

  constructor(private readonly db: Db) {
    for (const row of db.prepare('SELECT grp, path FROM array_paths').all() as { grp: string; path: string }[]) {
      this.pathsOf(row.grp).add(row.path);
    }
    this.insert = db.prepare('INSERT OR IGNORE INTO array_entries (grp, path, parent, elem, rid) VALUES (?, ?, ?, ?, ?)');
    this.clear = db.prepare('DELETE FROM array_entries WHERE rid = ?');
  }

  private pathsOf(grp: string): Set<string> {
    let s = this.paths.get(grp);
    if (!s) {
      s = new Set();
      this.paths.set(grp, s);
    }
    return s;
  }

  /** Makes sure entries exist for this list field; the first call fills them in for stored documents. */
  ensure(grp: string, path: string): void {
    const paths = this.pathsOf(grp);
    if (paths.has(path)) return;
    let total = 0;
    for (const s of this.paths.values()) total += s.size;
    if (total >= MAX_ARRAY_PATHS) {
      throw new FirestoreError('failed-precondition', 'La consulta necesita un índice nuevo y se alcanzó el máximo de índices');
    }
    this.db.transaction(() => {
      this.db.prepare('INSERT OR IGNORE INTO array_paths (grp, path) VALUES (?, ?)').run(grp, path);
      // read in pages: SQLite does not allow writing while a read of the same connection is open
      const page = this.db.prepare('SELECT rid, parent, data FROM docs WHERE grp = ? AND rid > ? ORDER BY rid LIMIT 2000');
      let after = 0;
      for (;;) {
        const rows = page.all(grp, after) as { rid: number; parent: string; data: string }[];
        if (rows.length === 0) break;
        for (const row of rows) {
          for (const elem of arrayElementKeysOfText(row.data, path)) this.insert.run(grp, path, row.parent, elem, row.rid);
        }
        after = rows[rows.length - 1].rid;
      }
    })();
    paths.add(path);
  }

  /** Called inside the commit's transaction for each stored or removed document. */
  onWrite(grp: string, parent: string, rid: number, data: string | null): void {
    const paths = this.paths.get(grp);
    if (!paths || paths.size === 0) return;
    this.clear.run(rid);
    if (data === null) return;
    for (const path of paths) {
      for (const elem of arrayElementKeysOfText(data, path)) this.insert.run(grp, path, parent, elem, rid);
    }
  }
}
