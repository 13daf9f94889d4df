import type { Statement } from 'better-sqlite3';
import type { Db } from './schema';
import { arrayElementKeysOfText, mapEntryKeysOfText } from './wire_fields';

/** What a field's entries are: the elements of a list, or the key-value pairs of a map. */
export type EntryKind = 'array' | 'map';

const TABLES: Record<EntryKind, { paths: string; entries: string; keysOf: (text: string, path: string) => string[] }> = {
  array: { paths: 'array_paths', entries: 'array_entries', keysOf: arrayElementKeysOfText },
  map: { paths: 'map_paths', entries: 'map_entries', keysOf: mapEntryKeysOfText },
};

/**
 * Entries of list and map fields, so `array-contains` and equalities on a map's entries
 * ("participants.<uid>" == true) find documents without one index per element or key: every
 * key of a map shares its field's entries. A field gets entries from the first query that needs
 * it on; from then on every write of that collection keeps them current.
 */
export class EntryIndex {
  readonly table: string;
  private readonly paths = new Map<string, Set<string>>();
  private readonly insert: Statement;
  private readonly clear: Statement;
  private readonly keysOf: (text: string, path: string) => string[];
  private readonly pathsTable: string;
  private readonly listPaths: Statement;

  constructor(
    private readonly db: Db,
    kind: EntryKind,
  ) {
    const t = TABLES[kind];
    this.table = t.entries;
    this.pathsTable = t.paths;
    this.keysOf = t.keysOf;
    this.listPaths = db.prepare(`SELECT grp, path FROM ${t.paths}`);
    this.reload();
    this.insert = db.prepare(`INSERT OR IGNORE INTO ${t.entries} (grp, path, parent, elem, rid) VALUES (?, ?, ?, ?, ?)`);
    this.clear = db.prepare(`DELETE FROM ${t.entries} WHERE rid = ?`);
  }

  /** Reads again which fields have entries (after a rolled-back transaction that made some). */
  reload(): void {
    this.paths.clear();
    for (const row of this.listPaths.all() as { grp: string; path: string }[]) this.pathsOf(row.grp).add(row.path);
  }

  private pathsOf(grp: string): Set<string> {
    let s = this.paths.get(grp);
    if (!s) {
      s = new Set();
      this.paths.set(grp, s);
    }
    return s;
  }

  has(grp: string, path: string): boolean {
    return this.paths.get(grp)?.has(path) ?? false;
  }

  /** How many fields of the collection have entries; each costs work on every write of it. */
  count(grp: string): number {
    return this.paths.get(grp)?.size ?? 0;
  }

  /** Makes sure entries exist for this field; the first call fills them in for stored documents. */
  ensure(grp: string, path: string): void {
    const paths = this.pathsOf(grp);
    if (paths.has(path)) return;
    this.db.transaction(() => {
      this.db.prepare(`INSERT OR IGNORE INTO ${this.pathsTable} (grp, path) VALUES (?, ?)`).run(grp, path);
      // read in pages: SQLite does not allow writing while a read of the same connection is open
      const page = this.db.prepare('SELECT rid, parent, data FROM docs WHERE grp = ? AND rid > ? ORDER BY rid LIMIT 2000');
      let after = 0;
      for (;;) {
        const rows = page.all(grp, after) as { rid: number; parent: string; data: string }[];
        if (rows.length === 0) break;
        for (const row of rows) {
          for (const elem of this.keysOf(row.data, path)) this.insert.run(grp, path, row.parent, elem, row.rid);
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
      for (const elem of this.keysOf(data, path)) this.insert.run(grp, path, parent, elem, rid);
    }
  }
}
