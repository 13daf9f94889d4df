import { backendUrl } from '../../backend';
import { currentIdToken, onSessionChanged } from '../../session';
import type { FirestoreError } from '../errors';
import { encodeQuerySpec, type QuerySpec } from '../query_shape';
import { errorOf, signatureOf, type WireDocument } from './wire';

/** The part of the WebSocket interface used here; both the browser's and the `ws` package's fit. */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}
export type SocketFactory = (url: string) => SocketLike;

const OPEN = 1;

type Target = { doc: string } | { query: ReturnType<typeof encodeQuerySpec> };

interface Listener {
  target: Target;
  next(result: WireDocument | WireDocument[]): void;
  error(e: FirestoreError): void;
  lastSignature: string | null;
}

/**
 * One socket for all live queries of the page. It opens with the first listener, sends the
 * session first, re-sends it whenever the account changes, and after losing the backend keeps
 * trying again, re-listening everything so each listener gets the current result.
 */
export class LiveConnection {
  private socket: SocketLike | null = null;
  private readonly listeners = new Map<number, Listener>();
  private nextId = 1;
  private ready = false;
  private retryDelay = 200;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;
  private authGeneration = 0;
  /**
   * Listens asked for while a new session is being fetched wait for it: sent before the session,
   * they would run as the previous account.
   */
  private authPending = false;
  private readonly heldListens = new Set<number>();
  /** A refused session is renewed once; a renewed one refused again waits for the next change of account. */
  private renewedAfterRefusal = false;
  private readonly stopSession: () => void;

  constructor(private readonly createSocket: SocketFactory) {
    this.stopSession = onSessionChanged(() => {
      this.renewedAfterRefusal = false;
      void this.sendAuth();
    });
  }

  listenDocument(path: string, next: (doc: WireDocument) => void, error: (e: FirestoreError) => void): () => void {
    return this.add({ doc: path }, (r) => next(r as WireDocument), error);
  }

  listenQuery(spec: QuerySpec, next: (docs: WireDocument[]) => void, error: (e: FirestoreError) => void): () => void {
    return this.add({ query: encodeQuerySpec(spec) }, (r) => next(r as WireDocument[]), error);
  }

  /** Stops every listener and the socket for good. */
  close(): void {
    this.closed = true;
    this.stopSession();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.listeners.clear();
    this.socket?.close();
    this.socket = null;
  }

  private add(target: Target, next: Listener['next'], error: Listener['error']): () => void {
    const id = this.nextId++;
    this.listeners.set(id, { target, next, error, lastSignature: null });
    if (this.ready && this.authPending) this.heldListens.add(id);
    else if (this.ready) this.sendListen(id);
    else this.connect();
    return () => {
      if (!this.listeners.delete(id)) return;
      if (this.heldListens.delete(id)) return;
      if (this.ready) this.socket?.send(JSON.stringify({ t: 'unlisten', id }));
    };
  }

  private connect(): void {
    if (this.socket || this.closed) return;
    const url = backendUrl('/api/db/listen').replace(/^http/, 'ws');
    let socket: SocketLike;
    try {
      socket = this.createSocket(url);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      void this.sendAuth().then(() => {
        if (this.socket !== socket || socket.readyState !== OPEN) return;
        this.ready = true;
        this.retryDelay = 200;
        for (const id of this.listeners.keys()) this.sendListen(id);
      });
    };
    socket.onmessage = (ev) => this.onMessage(ev.data);
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.ready = false;
      // everything is listened again once a new socket has its session
      this.heldListens.clear();
      if (!this.closed && this.listeners.size > 0) this.scheduleRetry();
    };
  }

  private scheduleRetry(): void {
    if (this.retryTimer || this.closed) return;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.connect();
    }, this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, 5000);
  }

  private async sendAuth(forceRefresh = false): Promise<void> {
    const generation = ++this.authGeneration;
    this.authPending = true;
    const token = await currentIdToken(forceRefresh).catch(() => null);
    // a later change of account wins over an older token still being fetched
    if (generation !== this.authGeneration) return;
    if (this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ t: 'auth', token }));
    this.authPending = false;
    const held = [...this.heldListens];
    this.heldListens.clear();
    for (const id of held) this.sendListen(id);
  }

  private sendListen(id: number): void {
    const l = this.listeners.get(id);
    if (l && this.socket?.readyState === OPEN) this.socket.send(JSON.stringify({ t: 'listen', id, ...l.target }));
  }

  private onMessage(data: unknown): void {
    let msg: { t?: string; id?: number; result?: WireDocument | WireDocument[]; code?: unknown; message?: unknown };
    try {
      msg = JSON.parse(String(data)) as typeof msg;
    } catch {
      return;
    }
    if (msg.t === 'auth-error') {
      if (!this.renewedAfterRefusal) {
        this.renewedAfterRefusal = true;
        void this.sendAuth(true);
      }
      return;
    }
    const l = msg.id === undefined ? undefined : this.listeners.get(msg.id);
    if (!l) return;
    if (msg.t === 'error') {
      this.listeners.delete(msg.id!);
      l.error(errorOf(msg.code, msg.message));
      return;
    }
    if ((msg.t === 'doc' || msg.t === 'docs') && msg.result !== undefined) {
      const signature = signatureOf(Array.isArray(msg.result) ? msg.result : [msg.result]);
      if (signature === l.lastSignature) return;
      l.lastSignature = signature;
      l.next(msg.result);
    }
  }
}
