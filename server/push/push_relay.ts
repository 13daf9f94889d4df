import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { WebSocket } from 'ws';

/** A push message as devices receive it: an optional visible notification and text data. */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string>;
}

interface Delivery extends PushMessage {
  t: 'push';
  messageId: string;
}

/** Messages kept for a device that is not connected, delivered when it connects again. */
const MAX_PENDING = 20;

/**
 * The messaging service of the local backend: it hands out device tokens (kept in their own
 * SQLite file so a device keeps its token across restarts) and relays messages to the sockets of
 * the pages holding a token.
 */
export class PushRelay {
  private readonly sockets = new Map<string, Set<WebSocket>>();
  private readonly pending = new Map<string, Delivery[]>();

  private constructor(private readonly db: Database.Database) {}

  static open(dataDir: string): PushRelay {
    const db = new Database(join(dataDir, 'push.sqlite'));
    db.pragma('journal_mode = WAL');
    db.exec('CREATE TABLE IF NOT EXISTS device_tokens (token TEXT PRIMARY KEY, created_at INTEGER NOT NULL)');
    // tokens handed out before they were bound to an account keep no owner and are never attached
    const columns = db.prepare('PRAGMA table_info(device_tokens)').all() as { name: string }[];
    if (!columns.some((c) => c.name === 'uid')) db.exec('ALTER TABLE device_tokens ADD COLUMN uid TEXT');
    return new PushRelay(db);
  }

  /**
   * The device's token for the account that asks: the one it already holds when the backend knows
   * it as that account's, else a new one bound to the account. A token is never handed to, nor
   * kept by, another account.
   */
  issueToken(held: string | null, uid: string): string {
    if (held && this.ownerOf(held) === uid) return held;
    const token = randomBytes(24).toString('base64url');
    this.db.prepare('INSERT INTO device_tokens (token, created_at, uid) VALUES (?, ?, ?)').run(token, Date.now(), uid);
    return token;
  }

  knows(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM device_tokens WHERE token = ?').get(token) !== undefined;
  }

  /** The account a token was issued to; null for an unknown or unbound token. */
  ownerOf(token: string): string | null {
    const row = this.db.prepare('SELECT uid FROM device_tokens WHERE token = ?').get(token) as { uid: string | null } | undefined;
    return row?.uid ?? null;
  }

  /**
   * Attaches a page's socket to its token (its session was checked to be the token's account);
   * messages kept while it was away are sent at once.
   */
  attach(token: string, socket: WebSocket): void {
    const set = this.sockets.get(token) ?? new Set<WebSocket>();
    set.add(socket);
    this.sockets.set(token, set);
    socket.on('close', () => {
      set.delete(socket);
      if (!set.size) this.sockets.delete(token);
    });
    const waiting = this.pending.get(token);
    if (waiting) {
      this.pending.delete(token);
      for (const d of waiting) socket.send(JSON.stringify(d));
    }
  }

  /** Sends a message to a device token. Returns how many connected pages got it (0: kept for later). */
  send(token: string, message: PushMessage): number {
    if (!this.knows(token)) throw new Error('unknown device token');
    const delivery: Delivery = { t: 'push', messageId: randomBytes(8).toString('hex'), ...message };
    const open = [...(this.sockets.get(token) ?? [])].filter((s) => s.readyState === s.OPEN);
    if (!open.length) {
      const list = this.pending.get(token) ?? [];
      list.push(delivery);
      this.pending.set(token, list.slice(-MAX_PENDING));
      return 0;
    }
    const text = JSON.stringify(delivery);
    for (const s of open) s.send(text);
    return open.length;
  }

  close(): void {
    for (const set of this.sockets.values()) for (const s of set) s.close();
    this.db.close();
  }
}
