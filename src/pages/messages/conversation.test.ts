/*
 * Checks the pure rules behind a conversation: how messages are grouped under dates, what a tap on
 * send decides, who the other participant is and which records a sent message produces. The cases
 * call the functions directly with small hand-made models and a fixed clock, so no page or backend
 * is involved.
 */
import { describe, expect, it } from 'vitest';
import { ChatroomModel } from '../../models/chatroom';
import { MessageModel } from '../../models/message';
import { Timestamp } from '../../platform/firestore/timestamp';
import { buildSend, conversationPartner } from '../../services/chat_records';
import { conversationItems, sendDecision } from './conversation';

/**
 * Takes the month as 1 to 12 and subtracts one, because Date counts months from 0: at(2025, 3, 3,
 * 10) is 3 March 2025, 10:00 local time.
 */
const at = (y: number, m: number, d: number, h: number) => Timestamp.fromDate(new Date(y, m - 1, d, h));
const msg = (id: string, sender: string, createdAt: Timestamp) => new MessageModel({ messageid: id, sender, text: id, createdAt });

describe('conversationItems', () => {
  it('lists bottom-up: each day newest message first, then its date, newest day first', () => {
    // The input must already be newest first: conversationItems groups in the order given and
    // doesn't sort.
    const newestFirst = [msg('c2', 'ana', at(2025, 3, 3, 10)), msg('c1', 'me', at(2025, 3, 3, 9)), msg('b1', 'me', at(2025, 3, 2, 9)), msg('a1', 'ana', at(2025, 3, 1, 9))];
    // Flattens each item to a short string, so one comparison covers order, ownership and date
    // headings.
    const items = conversationItems(newestFirst, 'me').map((i) => (i.kind === 'day' ? `day ${i.text}` : `${i.own ? 'own' : 'other'} ${i.message.messageid}`));
    expect(items).toEqual(['other c2', 'own c1', 'day 03/03/2025', 'own b1', 'day 02/03/2025', 'other a1', 'day 01/03/2025']);
  });

  it('is empty for no messages', () => {
    expect(conversationItems([], 'me')).toEqual([]);
  });
});

describe('sendDecision', () => {
  // Only a strictly empty string gives 'nothing', since that test runs before trimming; three
  // blanks pass it and become a send with empty text.
  it.each([
    ['', { kind: 'nothing' }],
    ['hola 987654321', { kind: 'phone' }],
    // the backend checks the trimmed text it stores: a number before a line break is still one
    ['987654321\n', { kind: 'phone' }],
    ['\t+56987654321', { kind: 'phone' }],
    ['  ¿sigue disponible?  ', { kind: 'send', text: '¿sigue disponible?' }],
    ['   ', { kind: 'send', text: '' }],
  ])('%j → %j', (typed, decision) => {
    expect(sendDecision(typed)).toEqual(decision);
  });
});

describe('conversationPartner', () => {
  const room = new ChatroomModel({ participants: { me: true, ana: true } });

  // A path is followed only when it names another participant; in the other rows the result falls
  // back to ana, the one participant who isn't "me".
  it.each([
    ['the path names the other participant', 'ana', 'ana'],
    ['the path names a stranger', 'extraño', 'ana'],
    ['the path names the user themselves', 'me', 'ana'],
    ['the path is empty', '', 'ana'],
  ])('%s', (_case, path, expected) => {
    expect(conversationPartner(room, 'me', path)).toBe(expected);
  });

  it('finds nobody in a room of one', () => {
    // The path names ana, but she isn't in the room, so the path alone is not enough.
    expect(conversationPartner(new ChatroomModel({ participants: { me: true } }), 'me', 'ana')).toBeNull();
  });
});

describe('buildSend', () => {
  // The 'old' mark belongs to nobody in participants; it is there to show that a send drops such
  // leftovers.
  const room = new ChatroomModel({ chatroomid: 'r1', participants: { me: true, ana: true }, active: true, receivedMessage: { me: false, ana: true, old: true } });
  const now = () => Timestamp.fromMillis(1_000);

  // Both sides of the limit: 31 characters become 30 plus three dots, 33 in all, while the message
  // itself keeps its full text.
  it.each([
    ['30 characters stay whole', 'a'.repeat(30), 'a'.repeat(30)],
    ['31 characters are cut to 30 and "..."', 'a'.repeat(31), `${'a'.repeat(30)}...`],
  ])('%s in the preview and the notice', (_case, text, preview) => {
    const sent = buildSend(room, 'me', 'ana', text, { messageId: 'm1' }, now);
    expect(sent.room.lastmessage).toBe(preview);
    expect(sent.notification.body).toBe(preview);
    expect(sent.message.text).toBe(text);
  });

  it('replaces the unread marks whole and addresses the notice to the other participant', () => {
    const sent = buildSend(room, 'me', 'ana', 'hola', { messageId: 'm1' }, now);
    // An exact comparison of the map: merging the marks instead of replacing them would leave
    // 'old' in and fail here. The sender's mark becomes true and the recipient's false.
    expect(sent.room.toMap()).toEqual({ chatroomid: 'r1', participants: { me: true, ana: true }, lastmessage: 'hola', active: true, mesageDate: now(), receivedMessage: { me: true, ana: false } });
    expect(sent.notification).toMatchObject({ type: 'message', title: 'Nuevo mensaje', userId: 'ana', seen: false, active: true, data: { message: { messageid: 'm1', sender: 'me', purchase: null }, chatroom: { chatroomid: 'r1' } } });
  });
});
