import { Timestamp } from '../../src/platform/firestore/timestamp';
import { emptyOrOneOf, isMember, keepsValues } from './member_fields';
import { identityRefusal } from './profile_identity';
import type { CollectionRule, RefusalReason, RuleRequest } from './types';

/** Set by the back office or the backend's own flows, never by the profile's owner. */
export const PROFILE_BACKEND_FIELDS = ['status', 'isPremium', 'verified'] as const;

const ownProfile = (req: RuleRequest) => isMember(req) && req.caller?.uid === req.id;
const idIsOwn = (req: RuleRequest) => emptyOrOneOf(req.after, 'id', [req.id]);
/**
 * The e-mail of a profile is the account's own: the existence check answers from it, so a
 * profile claiming someone else's address would tell that person, at sign-up, that they already
 * have an account. A stored address that the write leaves as it is stays allowed.
 */
const emailIsOwn = (req: RuleRequest) => emptyOrOneOf(req.after, 'email', [req.caller?.email ?? null]) || (req.before !== null && keepsValues(req, ['email']));

/**
 * A created profile carries the backend-owned fields at their defaults; one written in the commit
 * that deleted it carries them as they stood before the commit.
 */
function backendFieldsAsBefore(req: RuleRequest): boolean {
  const stored = req.get(req.path);
  if (stored !== null) return keepsValues({ before: stored, after: req.after }, PROFILE_BACKEND_FIELDS);
  return emptyOrOneOf(req.after, 'status', ['active']) && emptyOrOneOf(req.after, 'isPremium', [false]) && emptyOrOneOf(req.after, 'verified', [false]);
}

/**
 * Only an active profile may be deleted: a banned or paused one would otherwise delete itself and
 * come back "active" (in one commit or two). A profile without a status never had one set.
 */
const deletable = (req: RuleRequest) => emptyOrOneOf(req.before, 'status', ['active']);

/** The identity fields are sound: alias, RUT, person type and e-RUT (`identityRefusal`). */
const soundIdentity = (req: RuleRequest) => identityRefusal(req) === null;

/**
 * Profiles (`users/<uid>`): read and written only by their owner (never anonymously), so nobody
 * can query profiles by e-mail or RUT; other people's profiles are read by id through the
 * backend's profile function. A client never moves the backend-owned fields, and the identity
 * fields only as the profile forms do.
 */
const users: CollectionRule = (req) => {
  switch (req.op) {
    case 'read':
      return req.caller?.uid === req.id;
    case 'create':
      return (
        ownProfile(req) &&
        idIsOwn(req) &&
        emailIsOwn(req) &&
        backendFieldsAsBefore(req) &&
        soundIdentity(req)
      );
    case 'update':
      return ownProfile(req) && idIsOwn(req) && emailIsOwn(req) && keepsValues(req, PROFILE_BACKEND_FIELDS) && soundIdentity(req);
    case 'delete':
      return ownProfile(req) && deletable(req);
  }
};

/**
 * The archive of deleted profiles: written once by the owner while deleting the account (again
 * when a deletion is retried), read by nobody but the backend.
 */
const deletedUsers: CollectionRule = (req) => {
  if (req.op !== 'create' && req.op !== 'update') return false;
  return ownProfile(req) && req.after?.id === req.id && req.after.deletedAt instanceof Timestamp;
};

export const userRules: Record<string, CollectionRule> = {
  users,
  deleted_users: deletedUsers,
};

/** A refused write of one's own profile says which identity field failed; nobody else's is explained. */
export const userRefusalReasons: Record<string, RefusalReason> = {
  users: (req) => (ownProfile(req) ? identityRefusal(req) : null),
};
