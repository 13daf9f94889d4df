import type { Query, QueryDocumentSnapshot } from '../platform/firestore';
import { currentIdToken } from '../platform/session';
import { liveList, selfDisposingStream, type ProviderRef, type Sink } from './kinds';
import { currentUid, NoSessionError } from './signed_in_account';

type Build = (uid: string, ref: ProviderRef) => Query;

/**
 * Resolves once the live-query socket has had the chance to send the current session. After a
 * change of account it sends the new one as soon as it has its token; a listen sent before that
 * would run as the account signed in before, so listening waits for the token and one more turn.
 */
function sessionSettled(): Promise<void> {
  return currentIdToken()
    .catch(() => null)
    .then(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
}

/**
 * Listens to a query of the signed-in user's documents: the empty result at once, then every
 * result of the query, an emptied one included, so a list that empties never keeps showing its
 * last documents. With nobody signed in, the empty result and then the error state, without
 * asking the database anything for a missing id.
 */
export function listenAsUser<T>(build: Build, shape: (docs: QueryDocumentSnapshot[]) => T, empty: T) {
  return (ref: ProviderRef, sink: Sink<T>): (() => void) => {
    sink.next(empty);
    const uid = currentUid();
    if (!uid) {
      sink.fail(new NoSessionError());
      return () => {};
    }
    const query = build(uid, ref);
    let shownEmpty = true;
    let stop: (() => void) | null = null;
    let stopped = false;
    void sessionSettled().then(() => {
      if (stopped) return;
      stop = query.onSnapshot(
        (snap) => {
          if (snap.empty && shownEmpty) return;
          try {
            sink.next(snap.empty ? empty : shape(snap.docs));
            shownEmpty = snap.empty;
          } catch (e) {
            sink.fail(e);
          }
        },
        (e) => sink.fail(e),
      );
    });
    return () => {
      stopped = true;
      stop?.();
    };
  };
}

/** A live list of the signed-in user's documents, each built by `read`, in the query's order. */
export function userLiveList<T>(build: Build, read: (doc: QueryDocumentSnapshot) => T, label: string, disposing = false) {
  const listen = listenAsUser<T[]>(build, (docs) => docs.map(read), []);
  return disposing ? selfDisposingStream(listen, label) : liveList(listen, label);
}

/** The live number of the signed-in user's documents that match. */
export function userLiveCount(build: Build, label: string) {
  return liveList(listenAsUser<number>(build, (docs) => docs.length, 0), label);
}
