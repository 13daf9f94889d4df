import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';
import { FirestoreError } from '../../src/platform/firestore/errors';
import { documentSegments } from '../../src/platform/firestore/paths';
import { decodeQuerySpec } from '../../src/platform/firestore/query_shape';
import type { ServerContext } from '../context';
import type { Caller } from '../sessions';
import type { LiveHandle, LiveQueries, LiveTarget, ResultCache, Subscription } from './live';

const NOOP_HANDLE: LiveHandle = { stop: () => {}, refresh: () => {} };
const CLOSE_MESSAGE = Buffer.from('}');

/**
 * Live queries one socket may hold at once, and one session over all its sockets: well above what
 * the pages of an app hold (a page stack of a few pages, a few listens each); every listen is re-run
 * on the writes that touch it, so they are bounded. Each listen's result is capped as a query's is
 * (`MAX_QUERY_RESULTS`).
 */
export const MAX_LISTENS_PER_SOCKET = 50;
export const MAX_LISTENS_PER_SESSION = 100;

/**
 * One socket per page carries all its live queries. Messages from the page:
 *   {"t":"auth","token":…}  {"t":"listen","id":n,"doc":path | "query":{…}}  {"t":"unlisten","id":n}
 * and to it:
 *   {"t":"doc"|"docs","id":n,"result":…}  {"t":"error","id":n,"code":…,"message":…}
 *   {"t":"auth-error","code":"unauthenticated","message":…}
 */
export function registerLiveSocket(app: FastifyInstance, ctx: ServerContext, live: LiveQueries): void {
  /** The listens of every open socket, with who it is signed in as. */
  const open = new Set<{ caller: Caller | null; subs: Map<number, LiveHandle> }>();
  const listensOfSession = (uid: string) => {
    let n = 0;
    for (const s of open) if (s.caller?.uid === uid) n += s.subs.size;
    return n;
  };

  app.get('/api/db/listen', { websocket: true }, (socket: WebSocket) => {
    let caller: Caller | null = null;
    const subs = new Map<number, LiveHandle>();
    const self = {
      get caller() {
        return caller;
      },
      subs,
    };
    open.add(self);

    /** Refuses a new listen past the caps (a listen that replaces one of the same id is no new one). */
    const checkRoom = (id: number) => {
      if (subs.has(id)) return;
      if (subs.size >= MAX_LISTENS_PER_SOCKET) {
        throw new FirestoreError('invalid-argument', `Se admiten a lo sumo ${MAX_LISTENS_PER_SOCKET} escuchas por conexión: deja de escuchar alguna antes`);
      }
      if (caller && listensOfSession(caller.uid) >= MAX_LISTENS_PER_SESSION) {
        throw new FirestoreError('invalid-argument', `Se admiten a lo sumo ${MAX_LISTENS_PER_SESSION} escuchas por sesión: deja de escuchar alguna antes`);
      }
    };
    const send = (text: string) => {
      if (socket.readyState === socket.OPEN) socket.send(text);
    };
    const sendBytes = (utf8: Buffer) => {
      if (socket.readyState === socket.OPEN) socket.send(utf8, { binary: false });
    };
    const sendError = (id: number | null, e: FirestoreError) =>
      send(JSON.stringify({ t: 'error', id, code: e.code, message: e.message }));

    const listen = (id: number, target: LiveTarget) => {
      subs.get(id)?.stop();
      const kind = target.kind === 'doc' ? 'doc' : 'docs';
      const sub: Subscription = {
        target,
        get caller() {
          return caller;
        },
        // one buffer per message, the result's bytes shared with every listener of its run
        deliver: (json) => sendBytes(Buffer.concat([Buffer.from(`{"t":"${kind}","id":${id},"result":`), ...json.chunks, CLOSE_MESSAGE])),
        fail: (e) => {
          subs.delete(id);
          sendError(id, e);
        },
      };
      // set before subscribing: the first evaluation may already end it
      subs.set(id, NOOP_HANDLE);
      const handle = live.subscribe(sub);
      if (subs.get(id) === NOOP_HANDLE) subs.set(id, handle);
    };

    socket.on('message', (raw) => {
      let msg: Record<string, unknown>;
      try {
        msg = JSON.parse(raw.toString()) as Record<string, unknown>;
        if (typeof msg !== 'object' || msg === null) throw new Error('not an object');
      } catch {
        sendError(null, new FirestoreError('invalid-argument', 'Mensaje no válido'));
        return;
      }
      const id = typeof msg.id === 'number' && Number.isSafeInteger(msg.id) ? msg.id : null;
      try {
        switch (msg.t) {
          case 'auth': {
            const token = typeof msg.token === 'string' ? msg.token : null;
            const next = token ? ctx.sessions.verify(token) : null;
            if (token && !next) {
              send(JSON.stringify({ t: 'auth-error', code: 'unauthenticated', message: 'La sesión no es válida o expiró' }));
            }
            caller = next;
            const cache: ResultCache = new Map();
            for (const h of [...subs.values()]) h.refresh(cache);
            return;
          }
          case 'listen': {
            if (id === null) throw new FirestoreError('invalid-argument', 'Falta el id de la escucha');
            checkRoom(id);
            if (typeof msg.doc === 'string') {
              documentSegments(msg.doc);
              listen(id, { kind: 'doc', path: msg.doc });
            } else {
              listen(id, { kind: 'query', spec: decodeQuerySpec(msg.query) });
            }
            return;
          }
          case 'unlisten':
            if (id !== null) {
              subs.get(id)?.stop();
              subs.delete(id);
            }
            return;
          default:
            throw new FirestoreError('invalid-argument', `Tipo de mensaje desconocido: "${String(msg.t)}"`);
        }
      } catch (err) {
        const e = err instanceof FirestoreError ? err : new FirestoreError('internal', 'Error interno del servidor');
        if (!(err instanceof FirestoreError)) console.error('live socket message failed', err);
        sendError(id, e);
      }
    });

    socket.on('close', () => {
      for (const h of subs.values()) h.stop();
      subs.clear();
      open.delete(self);
    });
  });
}
