import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { join } from 'node:path';

/** One error report sent by a client. */
export interface CrashReport {
  id: string;
  /** Milliseconds since the epoch, when the backend received it. */
  receivedAt: number;
  /** "framework": drawing the app failed; "uncaught": an error nobody caught. */
  kind: 'framework' | 'uncaught';
  fatal: boolean;
  message: string;
  stack: string | null;
  /** Where it happened (the route shown, the component stack). */
  context: string | null;
  appVersion: string | null;
  /** The reporting user, when the report carried a valid session. */
  uid: string | null;
}

export type NewCrashReport = Omit<CrashReport, 'id' | 'receivedAt'>;

/** Crash reports kept in their own SQLite file of the data folder. */
export class CrashReportStore {
  private constructor(private readonly db: Database.Database) {}

  static open(dataDir: string): CrashReportStore {
    const db = new Database(join(dataDir, 'crash_reports.sqlite'));
    db.pragma('journal_mode = WAL');
    db.exec(`CREATE TABLE IF NOT EXISTS crash_reports (
      id TEXT PRIMARY KEY,
      received_at INTEGER NOT NULL,
      kind TEXT NOT NULL,
      fatal INTEGER NOT NULL,
      message TEXT NOT NULL,
      stack TEXT,
      context TEXT,
      app_version TEXT,
      uid TEXT
    )`);
    return new CrashReportStore(db);
  }

  add(report: NewCrashReport, now = Date.now()): CrashReport {
    const stored: CrashReport = { id: randomUUID(), receivedAt: now, ...report };
    this.db
      .prepare(
        `INSERT INTO crash_reports (id, received_at, kind, fatal, message, stack, context, app_version, uid)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(stored.id, now, stored.kind, stored.fatal ? 1 : 0, stored.message, stored.stack, stored.context, stored.appVersion, stored.uid);
    return stored;
  }

  /** The latest reports, newest first. */
  latest(limit = 50): CrashReport[] {
    const rows = this.db
      .prepare(`SELECT * FROM crash_reports ORDER BY received_at DESC, rowid DESC LIMIT ?`)
      .all(limit) as Array<Record<string, unknown>>;
    return rows.map((r) => ({
      id: String(r.id),
      receivedAt: Number(r.received_at),
      kind: r.kind === 'framework' ? 'framework' : 'uncaught',
      fatal: r.fatal === 1,
      message: String(r.message),
      stack: typeof r.stack === 'string' ? r.stack : null,
      context: typeof r.context === 'string' ? r.context : null,
      appVersion: typeof r.app_version === 'string' ? r.app_version : null,
      uid: typeof r.uid === 'string' ? r.uid : null,
    }));
  }

  close(): void {
    this.db.close();
  }
}
