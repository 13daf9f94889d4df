import { containsPhoneNumber } from '../../src/helpers/text_utils';
import { PHONE_NUMBER_REFUSAL } from '../../src/helpers/write_refusals';
import { followRelationId } from '../../src/models/fallow_user';
import type { DocumentValue } from '../../src/platform/firestore/values';
import { signedIn } from './helpers';
import { changesOnly, docById, idMatches, isFilledText, isTimestamp, uidOf } from './field_changes';
import { isMember } from './member_fields';
import type { CollectionRule, RefusalReason, RuleRequest } from './types';

/** Longest question and answer the ask and answer boxes take. */
export const QUESTION_MAX_LENGTH = 256;
export const ANSWER_MAX_LENGTH = 1024;

/**
 * A question's or an answer's text: public under the listing, so it carries no phone number, by
 * the same check that keeps them out of chat messages.
 */
const publicText = (text: DocumentValue | undefined, max: number): text is string =>
  isFilledText(text) && text.length <= max && !containsPhoneNumber(text);

/** The seller of a listing as stored, or null when the listing does not exist. */
function sellerOf(req: RuleRequest, productId: DocumentValue | undefined): string | null {
  const seller = docById(req, 'products', productId)?.userId;
  return isFilledText(seller) ? seller : null;
}

/**
 * Follow relations: public, because follower counts and the follows lists show them. Members
 * only (an anonymous session would inflate counts), never oneself, and one document per pair:
 * its id is made of the pair (`followRelationId`), so a second follow of the same person meets
 * the first document. It is created once by its follower and afterwards only flipped through
 * `fallowing`.
 */
const fallowUsers: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return signedIn(req);
    case 'create':
      return (
        isMember(req) &&
        req.after?.userId === uid &&
        isFilledText(req.after.fallowUserId) &&
        req.after.fallowUserId !== uid &&
        req.id === followRelationId(uid, req.after.fallowUserId) &&
        req.after.fallowing === true &&
        idMatches(req, 'id')
      );
    case 'update':
      return isMember(req) && req.before?.userId === uid && typeof req.after?.fallowing === 'boolean' && changesOnly(req, ['fallowing']);
    case 'delete':
      return false;
  }
};

/** Official sellers: kept by the back office, shown to every session. */
const officialUsers: CollectionRule = (req) => req.op === 'read' && signedIn(req);

/**
 * Requests for a free item, one document per item: public to every session (the panel shows
 * whether the visitor already asked). A member other than the giver opens the list with their own
 * id or appends their id once; nothing else of the document changes after its creation.
 */
const interestedOfProducts: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return signedIn(req);
    case 'create': {
      const a = req.after;
      if (!isMember(req) || a === null) return false;
      const list = a.usersInteresteds;
      return (
        Array.isArray(list) &&
        list.length === 1 &&
        list[0] === uid &&
        a.ownerId === sellerOf(req, a.productId) &&
        a.ownerId !== uid &&
        a.status === 'pending' &&
        isTimestamp(a.createdAt)
      );
    }
    case 'update': {
      const before = req.before?.usersInteresteds;
      const after = req.after?.usersInteresteds;
      if (!isMember(req) || !Array.isArray(before) || !Array.isArray(after)) return false;
      return (
        req.before?.ownerId !== uid &&
        !before.includes(uid) &&
        after.length === before.length + 1 &&
        before.every((id, i) => after[i] === id) &&
        after[before.length] === uid &&
        changesOnly(req, ['usersInteresteds'])
      );
    }
    case 'delete':
      return false;
  }
};

/**
 * Questions on a listing: public. A member asks on someone else's listing, naming its real seller
 * (only that seller may answer), without a phone number; the seller alone marks the question
 * answered.
 */
const questions: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return signedIn(req);
    case 'create': {
      const q = req.after;
      if (!isMember(req) || q === null) return false;
      return (
        q.userId === uid &&
        idMatches(req, 'id') &&
        q.ownerId === sellerOf(req, q.productId) &&
        q.ownerId !== uid &&
        publicText(q.text, QUESTION_MAX_LENGTH) &&
        q.unread === true &&
        isTimestamp(q.createdAt)
      );
    }
    case 'update':
      return isMember(req) && req.before?.ownerId === uid && req.after?.unread === false && changesOnly(req, ['unread']);
    case 'delete':
      return false;
  }
};

/**
 * Answers: public. Only the seller a question was asked of answers it, to its asker and about its
 * listing, without a phone number. Every visitor who is shown an answer marks it read, so any
 * session may clear `unread`.
 */
const answers: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return signedIn(req);
    case 'create': {
      const a = req.after;
      if (!isMember(req) || a === null) return false;
      const question = docById(req, 'questions', a.questionId);
      return (
        question !== null &&
        question.ownerId === uid &&
        a.userId === question.userId &&
        a.productId === question.productId &&
        publicText(a.text, ANSWER_MAX_LENGTH) &&
        a.unread === true &&
        isTimestamp(a.createdAt)
      );
    }
    case 'update':
      return signedIn(req) && req.after?.unread === false && changesOnly(req, ['unread']);
    case 'delete':
      return false;
  }
};

/** A question or an answer refused for a phone number says so, as the question page does. */
const phoneNumberRefusal: RefusalReason = (req) =>
  req.op === 'create' && typeof req.after?.text === 'string' && containsPhoneNumber(req.after.text) ? PHONE_NUMBER_REFUSAL : null;

export const socialRefusalReasons: Record<string, RefusalReason> = {
  questions: phoneNumberRefusal,
  answers: phoneNumberRefusal,
};

export const socialRules: Record<string, CollectionRule> = {
  fallow_users: fallowUsers,
  official_users: officialUsers,
  interested_of_products: interestedOfProducts,
  questions,
  answers,
};
