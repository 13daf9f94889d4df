import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import { assignFields, type Init } from './fields';
import { get } from './lookup';
import { expectValue } from './strict';

/**
 * The id of the one `fallow_users` document of a follower and a followed user: the pair names it,
 * so following twice finds the same document instead of making a second one (account uids are
 * letters and digits, so "_" cannot make two pairs meet).
 */
export function followRelationId(followerId: string, followedId: string): string {
  return `${followerId}_${followedId}`;
}

/**
 * A follow relation of `fallow_users` as the follow lists need it. The documents also hold the
 * follower, the followed user and the date, which are checked here but not kept.
 */
export class FallowUserModel {
  id: string | null = null;
  fallowing: boolean | null = null;

  constructor(init: Init<FallowUserModel> = {}) {
    assignFields(this, init);
  }

  /** Missing keys read null; a value of the wrong type fails. */
  static fromQuerySnashot(snapshot: DocumentSnapshot): FallowUserModel {
    expectValue('text', get('fallowUserId', snapshot), 'fallowUserId');
    expectValue('timestamp', get('createdAt', snapshot), 'createdAt');
    expectValue('text', get('userId', snapshot), 'userId');
    return new FallowUserModel({
      id: expectValue('text', get('id', snapshot), 'id'),
      fallowing: expectValue('bool', get('fallowing', snapshot), 'fallowing'),
    });
  }
}
