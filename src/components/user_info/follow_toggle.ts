import { followRelationId } from '../../models/fallow_user';
import type { Timestamp } from '../../platform/firestore/timestamp';

/** A `fallow_users` document: one per follower and followed user, only `fallowing` changes later. */
export interface FollowRelation {
  readonly userId: string;
  readonly fallowUserId: string;
  readonly fallowing: boolean;
  readonly createdAt: Timestamp;
  readonly id: string;
}

export interface FollowStore {
  /** The relation of the follower to the followed user, or null when there is none. */
  read(followerId: string, followedId: string): Promise<{ id: string; fallowing: boolean | null } | null>;
  create(relation: FollowRelation): Promise<void>;
  setFollowing(id: string, fallowing: boolean): Promise<void>;
}

export interface FollowToggleDeps {
  store: FollowStore;
  now: () => Timestamp;
}

/**
 * Flips the stored relation, creating it on the first follow under the id the pair names, and
 * waits for the write so the caller reports what was really stored. Resolves to the new state; rejects when the read or the
 * write fails, in which case nothing changed.
 */
export async function toggleFollow(deps: FollowToggleDeps, followerId: string, followedId: string): Promise<boolean> {
  const existing = await deps.store.read(followerId, followedId);
  if (existing) {
    const next = !(existing.fallowing ?? false);
    await deps.store.setFollowing(existing.id, next);
    return next;
  }
  const id = followRelationId(followerId, followedId);
  await deps.store.create({ userId: followerId, fallowUserId: followedId, fallowing: true, createdAt: deps.now(), id });
  return true;
}

/**
 * Lets one follow toggle run at a time: a tap while one is under way (a double tap, or a tap
 * before the write has come back) does nothing, so a pair can never get a second document and a
 * double tap never undoes itself.
 */
export class SingleFlight {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Starts `task` unless one is running; answers whether it started. */
  run(task: () => Promise<void>): boolean {
    if (this.running) return false;
    this.running = true;
    void task().finally(() => {
      this.running = false;
    });
    return true;
  }
}

/** The toast texts of a completed toggle. */
export function followMessage(following: boolean, name: string): string {
  return following ? `Comenzaste a seguir a ${name}` : `Dejaste de seguir a ${name}`;
}

export const FOLLOW_FAILED_MESSAGE = 'No pudimos actualizar a quién sigues, vuelve a intentar';
