import {
  aliasError,
  aliasKindOf,
  ERUT_FIXED,
  isForbiddenAlias,
  PERSON_TYPE_FIXED,
  RUT_FIXED,
  RUT_TAKEN,
  storedAlias,
} from '../../src/components/profile_form/profile_rules';
import { FORBIDDEN_ALIASES_DOCUMENT_ID } from '../../src/config_documents';
import { isStoredRut, normalizeRut, RUT_INVALID } from '../../src/helpers/rut_utils';
import type { DocumentData } from '../../src/platform/firestore/values';
import { keepsValues } from './member_fields';
import type { LookupField, RuleRequest } from './types';

/** The profile fields whose values must be someone's alone. */
export const PROFILE_LOOKUP_FIELDS: readonly LookupField[] = [
  { collection: 'users', field: 'alias' },
  { collection: 'users', field: 'rut' },
];

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/**
 * A field a profile keeps once it holds a value (an empty one may be filled in: the e-RUT is linked
 * after the profile is created, a profile made without a RUT gets one later).
 */
function keptOnceSet(previous: DocumentData | null, after: DocumentData, field: string): boolean {
  const was = previous?.[field];
  return !filled(was) || after[field] === was;
}

/** A RUT: valid, in its one stored form, nobody else's, and fixed once the profile holds one. */
function rutRefusal(req: RuleRequest, previous: DocumentData | null, after: DocumentData): string | null {
  const was = previous?.rut;
  const rut = after.rut;
  // a RUT stored before profiles held one form may be rewritten in that form, and only in it
  if (filled(was)) return rut === was || rut === normalizeRut(was) ? null : RUT_FIXED;
  if (rut === undefined || rut === null || rut === '') return null;
  if (typeof rut !== 'string' || !isStoredRut(rut)) return RUT_INVALID;
  return req.anotherHas('users', 'rut', rut) ? RUT_TAKEN : null;
}

/**
 * An alias, when the write sets a new one: in capitals as stored, nobody else's, and not one of
 * the forbidden list. An unchanged alias is left alone, so a duplicate from before is no reason to
 * refuse an edit of the other fields.
 */
function aliasRefusal(req: RuleRequest, previous: DocumentData | null, after: DocumentData): string | null {
  const alias = after.alias;
  if (alias === undefined || alias === null || alias === '' || keepsValues({ before: previous, after }, ['alias'])) return null;
  const kind = aliasKindOf(after.personType);
  if (typeof alias !== 'string' || alias !== storedAlias(alias)) return aliasError('not_allowed', kind);
  if (req.anotherHas('users', 'alias', alias)) return aliasError('alias_exist', kind);
  const list = req.get(`forbidden_aliases/${FORBIDDEN_ALIASES_DOCUMENT_ID}`)?.alias;
  return isForbiddenAlias(alias, Array.isArray(list) ? list : []) ? aliasError('not_allowed', kind) : null;
}

/**
 * Why a write of one's own profile is refused on its identity fields, in the profile forms' own
 * words, or null when they are sound. The person type (the business mark) and the e-RUT are the
 * registration's; the RUT is fixed once given. The profile before the write is the stored one when
 * the commit deleted it first, so deleting and writing it again changes none of them.
 */
export function identityRefusal(req: RuleRequest): string | null {
  const after = req.after;
  if ((req.op !== 'create' && req.op !== 'update') || after === null) return null;
  const previous = req.before ?? req.get(req.path);
  if (!keptOnceSet(previous, after, 'personType')) return PERSON_TYPE_FIXED;
  if (!keptOnceSet(previous, after, 'erutUrl')) return ERUT_FIXED;
  return rutRefusal(req, previous, after) ?? aliasRefusal(req, previous, after);
}
