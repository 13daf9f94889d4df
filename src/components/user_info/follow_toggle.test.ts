/*
 * Checks that a toggle stores a single relation per pair, answers with the new state and rejects
 * when the write fails, and that overlapping toggles are dropped. Each store test builds its own
 * in-memory store, whose gate can hold writes back and whose flag makes them reject, and hands it
 * to `toggleFollow` with a fixed clock. The single-flight tests wrap that call in `run` and poll
 * `busy` to learn when it is over.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/firestore/timestamp';
import { SingleFlight, toggleFollow, type FollowRelation, type FollowStore } from './follow_toggle';

/** An in-memory `fallow_users` whose writes can be held back or made to fail. */
function memoryStore(initial: FollowRelation[] = []) {
  const docs = new Map(initial.map((d) => [d.id, d]));
  // Starts resolved, so writes go straight through until `hold` puts a pending promise here.
  let gate: Promise<void> = Promise.resolve();
  let release: () => void = () => {};
  const state = { failWrites: false };
  const store: FollowStore = {
    async read(followerId, followedId) {
      const d = [...docs.values()].find((x) => x.userId === followerId && x.fallowUserId === followedId);
      return d ? { id: d.id, fallowing: d.fallowing } : null;
    },
    async create(relation) {
      await gate;
      // Tested after the gate and before the map changes, so a failed write leaves the stored
      // documents as they were.
      if (state.failWrites) throw new Error('unavailable');
      docs.set(relation.id, relation);
    },
    async setFollowing(id, fallowing) {
      await gate;
      if (state.failWrites) throw new Error('unavailable');
      docs.set(id, { ...docs.get(id)!, fallowing });
    },
  };
  return {
    store,
    docs,
    state,
    hold() {
      // The promise executor runs synchronously, so `release` already points at the new resolver
      // when `hold` returns.
      gate = new Promise((r) => (release = r));
    },
    // The arrow looks up `release` when called; returning the variable itself would hand out the
    // initial no-op.
    release: () => release(),
  };
}

const NOW = new Timestamp(1_700_000_000, 0);
const deps = (store: FollowStore) => ({ store, now: () => NOW });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('toggleFollow', () => {
  it('creates the relation with its five keys on the first follow, under the id the pair names', async () => {
    const m = memoryStore();
    expect(await toggleFollow(deps(m.store), 'me', 'them')).toBe(true);
    expect([...m.docs.values()]).toEqual([{ userId: 'me', fallowUserId: 'them', fallowing: true, createdAt: NOW, id: 'me_them' }]);
  });

  it.each([
    [true, false],
    [false, true],
  ])('flips a stored relation from %s to %s and keeps the document', async (before, after) => {
    // The id differs from the `me_them` the pair would give, so an update sent to a derived id, or
    // a second create, would show up in the size or in `rel-1`.
    const m = memoryStore([{ userId: 'me', fallowUserId: 'them', fallowing: before, createdAt: NOW, id: 'rel-1' }]);
    expect(await toggleFollow(deps(m.store), 'me', 'them')).toBe(after);
    expect(m.docs.size).toBe(1);
    expect(m.docs.get('rel-1')?.fallowing).toBe(after);
  });

  it('rejects when the write fails, so no success is reported', async () => {
    const m = memoryStore();
    m.state.failWrites = true;
    await expect(toggleFollow(deps(m.store), 'me', 'them')).rejects.toThrow('unavailable');
  });
});

describe('SingleFlight', () => {
  it('a second toggle while the first is pending does nothing: one document, one result', async () => {
    const m = memoryStore();
    const flight = new SingleFlight();
    const results: boolean[] = [];
    const toggle = () => flight.run(async () => void results.push(await toggleFollow(deps(m.store), 'me', 'them')));
    m.hold();
    expect(toggle()).toBe(true);
    // Refused synchronously: `run` marks itself busy before it starts the task, and the held write
    // keeps it so.
    expect(toggle()).toBe(false);
    m.release();
    await until(() => !flight.busy);
    expect(results).toEqual([true]);
    expect(m.docs.size).toBe(1);
    expect(toggle()).toBe(true);
    await until(() => !flight.busy);
    expect(results).toEqual([true, false]);
    expect(m.docs.size).toBe(1);
  });

  it('frees itself after a failed toggle', async () => {
    const flight = new SingleFlight();
    // The task catches its own error because `run` discards the promise from `finally`, where a
    // rejection would go unhandled.
    flight.run(() => Promise.reject(new Error('unavailable')).catch(() => {}));
    await until(() => !flight.busy);
    expect(flight.run(async () => {})).toBe(true);
  });
});

async function until(done: () => boolean): Promise<void> {
  // Each timeout turn lets queued promise callbacks run; the cap of 100 turns makes a stuck toggle
  // fail the assertion below and not hang.
  for (let i = 0; i < 100 && !done(); i++) await flush();
  expect(done()).toBe(true);
}
