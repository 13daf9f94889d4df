/*
 * Sends thousands of requests to the query endpoint of one shared backend and checks what they
 * leave in the database. The setup seeds a room for each pair of people, and the tests then only
 * read. Lookups by member must share one index and one map path, while refused queries must add
 * neither. Since earlier tests may already have made indexes, the refusal test compares two
 * snapshots instead of expecting an empty state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeQuerySpec, type QuerySpec, type WhereOp } from '../../src/platform/firestore/query_shape';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { collectionRules } from '../rules/registry';
import { startTestBackend, type TestBackend } from '../testing/backend';

/** What the documents file holds besides the documents: every index and entry field made for queries. */
function planningState(b: TestBackend): string {
  const db = b.store['db'] as import('better-sqlite3').Database;
  // Sorted rows make equal states give equal strings, so a plain string comparison shows whether
  // an index or a path was added.
  return JSON.stringify([
    db.prepare("SELECT name FROM sqlite_master WHERE type = 'index' ORDER BY name").all(),
    db.prepare('SELECT * FROM array_paths ORDER BY grp, path').all(),
    db.prepare('SELECT * FROM map_paths ORDER BY grp, path').all(),
  ]);
}

const uidOf = (i: number) => `u${String(i).padStart(3, '0')}`;
const PEOPLE = 64; // 2 016 pairs
const pairs: [string, string][] = [];
// Starting j at i + 1 leaves out self-pairs and mirrored pairs: 64 × 63 / 2 = 2 016. The lower id
// comes first, which roomId depends on (room-u000-u001).
for (let i = 0; i < PEOPLE; i++) for (let j = i + 1; j < PEOPLE; j++) pairs.push([uidOf(i), uidOf(j)]);
const roomId = ([a, b]: [string, string]) => `room-${a}-${b}`;

/** Thousands of requests: a busy machine needs more than the default few seconds. */
const LONG = 120_000;

let b: TestBackend;
beforeAll(async () => {
  b = await startTestBackend();
  const now = Timestamp.fromMillis(1_760_000_000_000);
  const docs: Record<string, object> = {};
  for (const pair of pairs) {
    const [x, y] = pair;
    // The later id of the pair gets false in receivedMessage. For u001 that happens only with
    // u000, since it comes first in its other pairs; the unread query relies on this.
    docs[`chatrooms/${roomId(pair)}`] = { chatroomid: roomId(pair), participants: { [x]: true, [y]: true }, active: true, lastmessage: 'hola', mesageDate: now, receivedMessage: { [x]: true, [y]: false } };
  }
  docs['products/p1'] = { id: 'p1', userId: uidOf(0), publication_status: 'online', name: 'Polera' };
  docs['resource_colors/c1'] = { color: 'Rojo', active: true };
  const entries = Object.entries(docs);
  for (let i = 0; i < entries.length; i += 400) b.seed(Object.fromEntries(entries.slice(i, i + 400)) as never);
});
afterAll(() => b.close());

const query = (spec: QuerySpec, headers: Record<string, string> = {}) =>
  b.app.inject({ method: 'POST', url: '/api/db/query', headers, payload: encodeQuerySpec(spec) as object });
/**
 * planQuery turns both filters into map_entries lookups on the path participants and puts the ids
 * in the parameters. The index columns stay parent and id whichever pair is asked for, hence one
 * index name.
 */
const roomLookup = (x: string, y: string): QuerySpec => ({
  collection: 'chatrooms',
  where: [
    { field: `participants.${x}`, op: '==', value: true },
    { field: `participants.${y}`, op: '==', value: true },
  ],
  orderBy: [],
  limit: null,
});

describe('query indexes', () => {
  it('lets every one of 2 016 pairs of people find their room through one shared index of map entries', async () => {
    for (const pair of pairs) {
      const [x, y] = pair;
      const res = await query(roomLookup(x, y), b.auth({ uid: x }));
      expect(res.statusCode).toBe(200);
      expect(res.json().docs.map((d: { path: string }) => d.path)).toEqual([`chatrooms/${roomId(pair)}`]);
    }
    const db = b.store['db'] as import('better-sqlite3').Database;
    // An underscore is a wildcard in LIKE, hence the escape. The pattern ends at the quoted
    // collection name because planQuery closes its CREATE INDEX with that condition.
    expect(db.prepare("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\' AND sql LIKE '%''chatrooms'''").get()).toEqual({ n: 1 });
    // Must be read before the unread query, whose plan also names receivedMessage as a map path.
    expect(db.prepare("SELECT path FROM map_paths WHERE grp = 'chatrooms'").all()).toEqual([{ path: 'participants' }]);
    // the unread count of the bottom bar shares the same entries (only the room with u000 waits on u001)
    const unread = await query({ ...roomLookup(uidOf(1), uidOf(1)), where: [{ field: `participants.${uidOf(1)}`, op: '==', value: true }, { field: `receivedMessage.${uidOf(1)}`, op: '==', value: false }] }, b.auth({ uid: uidOf(1) }));
    expect(unread.json().docs.map((d: { path: string }) => d.path)).toEqual([`chatrooms/${roomId([uidOf(0), uidOf(1)])}`]);
  }, LONG);

  it('refuses another person’s lookup, and a lookup that would return a room of others', async () => {
    const res = await query(roomLookup(uidOf(0), uidOf(1)), b.auth({ uid: uidOf(2) }));
    expect(res.statusCode).toBe(403);
    expect(res.json().error.code).toBe('permission-denied');
  });

  it('lets 500 invented shapes from no session make nothing, and the backend keeps serving members', async () => {
    const before = planningState(b);
    const collections = [...Object.keys(collectionRules), 'secret_stuff', 'users', 'chatrooms'];
    const ops: WhereOp[] = ['==', '!=', 'in', 'array-contains', 'array-contains-any'];
    const refusals = new Set<number>();
    // For i = 7 the shape is `in` over [7, 'v7'], no nested filter, order_7 descending and a limit
    // of 10.
    for (let i = 0; i < 500; i++) {
      const op = ops[i % ops.length];
      const value = op === 'in' || op === 'array-contains-any' ? [i, `v${i}`] : `v${i}`;
      const spec: QuerySpec = {
        collection: collections[i % collections.length],
        where: [
          { field: `invented_${i}`, op, value },
          ...(i % 3 === 0 ? [{ field: `nested.k${i}`, op: '==' as const, value: true }] : []),
        ],
        orderBy: i % 2 ? [{ field: `order_${i}`, direction: 'desc' }] : [],
        limit: i % 4 ? 10 : null,
      };
      const res = await query(spec);
      expect(res.statusCode, JSON.stringify(spec)).toBeLessThan(500);
      if (res.statusCode !== 200) {
        refusals.add(res.statusCode);
        expect(res.json().error.message).toMatch(/\S/);
      }
    }
    // Exactly one entry means that some shapes were refused and none for being malformed, which
    // would add a 400.
    expect([...refusals]).toEqual([403]);
    expect(planningState(b)).toBe(before);
    // Accepted queries may create their index, so they come after the comparison.
    const member = await query(roomLookup(uidOf(5), uidOf(9)), b.auth({ uid: uidOf(9) }));
    expect(member.json().docs).toHaveLength(1);
    const products = await query({ collection: 'products', where: [{ field: 'publication_status', op: '==', value: 'online' }], orderBy: [], limit: 20 }, b.auth({ uid: 'anon', anonymous: true }));
    expect(products.json().docs).toHaveLength(1);
  }, LONG);
});
