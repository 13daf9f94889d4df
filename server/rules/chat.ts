import { containsPhoneNumber } from '../../src/helpers/text_utils';
import { messageNotice } from '../../src/models/notification';
import type { DocumentData } from '../../src/platform/firestore/values';
import { changesOnly, docById, idMatches, isEmpty, isFilledText, isMap, isPlainId, isTimestamp, uidOf } from './field_changes';
import { emptyOrOneOf, isMember, keepsValues } from './member_fields';
import type { CollectionRule, RuleRequest } from './types';

/** Whether the uid is one of the room's participants ("participants.<uid>" is true). */
export function isParticipant(room: DocumentData | null, uid: string): boolean {
  const participants = room?.participants;
  return uid !== '' && isMap(participants) && participants[uid] === true;
}

/** Two people, each mapped to true, the caller among them. */
function validParticipants(room: DocumentData, uid: string): boolean {
  const participants = room.participants;
  if (!isMap(participants)) return false;
  const ids = Object.keys(participants);
  return ids.length === 2 && ids.every((id) => id !== '' && participants[id] === true) && ids.includes(uid);
}

/**
 * Unread marks: the caller may mark the room seen or unseen for themselves, but for the other
 * participant only "unread" (a send); nobody marks a message as seen on someone else's behalf.
 */
function validReceivedMarks(req: RuleRequest): boolean {
  const after = req.after?.receivedMessage;
  if (isEmpty(after)) return true;
  if (!isMap(after)) return false;
  const before = isMap(req.before?.receivedMessage) ? req.before.receivedMessage : {};
  const uid = uidOf(req);
  return Object.entries(after).every(([id, mark]) => {
    if (typeof mark !== 'boolean' || !isParticipant(req.after, id)) return false;
    return id === uid || mark === false || before[id] === mark;
  });
}

/**
 * The preview of the last message, shown in the other participant's chat list: it carries no phone
 * number, as the messages themselves do not. A preview stored before is left as it is.
 */
function previewWithoutPhone(req: RuleRequest): boolean {
  const preview = req.after?.lastmessage;
  if (isEmpty(preview) || (req.op === 'update' && keepsValues(req, ['lastmessage']))) return true;
  return typeof preview === 'string' && !containsPhoneNumber(preview);
}

/**
 * Conversations between two members: only their participants read them; a participant stores the
 * room with its first message and rewrites it on every send, but cannot change who takes part,
 * the room's id or whether it is listed.
 */
const chatrooms: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return isParticipant(req.before, uid);
    case 'create':
      return (
        isMember(req) &&
        req.after !== null &&
        idMatches(req, 'chatroomid') &&
        validParticipants(req.after, uid) &&
        req.after.active === true &&
        validReceivedMarks(req) &&
        previewWithoutPhone(req)
      );
    case 'update':
      return (
        isMember(req) &&
        isParticipant(req.before, uid) &&
        keepsValues(req, ['chatroomid', 'participants', 'active']) &&
        validReceivedMarks(req) &&
        previewWithoutPhone(req)
      );
    case 'delete':
      return false;
  }
};

/**
 * Messages of a room. The first message of a conversation is stored before its room (the room is
 * written with it, not waited for), so a message of a room not stored yet belongs to its sender
 * alone until the room exists; afterwards the room's participants decide.
 */
const messages: CollectionRule = (req) => {
  if (!/^chatrooms\/[^/]+$/.test(req.parentPath)) return false;
  const uid = uidOf(req);
  const room = req.get(req.parentPath);
  const inRoom = room === null ? null : isParticipant(room, uid);
  switch (req.op) {
    case 'read':
      return inRoom ?? (uid !== '' && req.before?.sender === uid);
    case 'create':
      return (
        isMember(req) &&
        inRoom !== false &&
        req.after !== null &&
        req.after.sender === uid &&
        idMatches(req, 'messageid') &&
        isFilledText(req.after.text) &&
        // the same check the conversation makes before sending: no phone numbers between members
        !containsPhoneNumber(req.after.text) &&
        emptyOrOneOf(req.after, 'seen', [false]) &&
        emptyOrOneOf(req.after, 'received', [false]) &&
        // orders shown in a conversation come from the backend, never from a participant
        isEmpty(req.after.purchase)
      );
    case 'update':
    case 'delete':
      return false;
  }
};

/**
 * The one notification a client writes: "message", for the other participant of a conversation,
 * about a message the caller has just stored, with the app's own texts (`messageNotice`). The
 * room may not be stored yet (its write is not waited for), so until it is, the room map carried
 * in the notification must itself be a two-person room of sender and addressee; once stored, the
 * stored room decides.
 */
function chatNotification(req: RuleRequest): boolean {
  const n = req.after;
  const uid = uidOf(req);
  if (!isMember(req) || n === null || n.type !== 'message' || !isFilledText(n.userId) || n.userId === uid) return false;
  if (n.seen !== false || n.active !== true || !isTimestamp(n.createdAt) || !isMap(n.data)) return false;
  const { message, chatroom } = n.data;
  if (!isMap(message) || !isMap(chatroom) || !isPlainId(chatroom.chatroomid)) return false;
  const roomPath = `chatrooms/${chatroom.chatroomid}`;
  const stored = docById(req, `${roomPath}/messages`, message.messageid);
  if (stored === null || stored.sender !== uid || message.sender !== uid || !isFilledText(stored.text) || message.text !== stored.text) return false;
  const notice = messageNotice(stored.text);
  if (n.title !== notice.title || n.body !== notice.body) return false;
  const room = req.get(roomPath) ?? (validParticipants(chatroom, uid) ? chatroom : null);
  return isParticipant(room, uid) && isParticipant(room, n.userId);
}

/**
 * The notification centre: each person reads only their own notifications and may only mark
 * them seen; every other notification is written by the backend.
 */
const notificationsCenter: CollectionRule = (req) => {
  const uid = uidOf(req);
  switch (req.op) {
    case 'read':
      return uid !== '' && req.before?.userId === uid;
    case 'create':
      return chatNotification(req);
    case 'update':
      return (
        uid !== '' &&
        req.before?.userId === uid &&
        req.after?.seen === true &&
        (isEmpty(req.after.updatedAt) || isTimestamp(req.after.updatedAt)) &&
        changesOnly(req, ['seen', 'updatedAt'])
      );
    case 'delete':
      return false;
  }
};

export const chatRules: Record<string, CollectionRule> = {
  chatrooms,
  messages,
  notifications_center: notificationsCenter,
};
