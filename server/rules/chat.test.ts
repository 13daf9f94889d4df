/*
 * Runs chatroom, message and notification writes and reads against the access rules, as two
 * conversation partners (u1, u2), an outsider (u3) and an anonymous session, and expects "ok" or
 * "permission-denied" for each attempt. The builders produce documents the rules accept as they
 * stand, and the refusal tables then alter them. Seeding puts documents in the store without
 * asking the rules, so a test can start from states no client could write. Many refusals are
 * followed by a look at the store, since a denied write must also leave it untouched.
 */
import { describe, expect, it } from 'vitest';
import type { WriteData } from '../../src/platform/firestore/field_value';
import { Timestamp } from '../../src/platform/firestore/timestamp';
import { anonymous, member, ruleHarnessPerTest } from './rule_harness';

/**
 * Tests rely on starting from an empty store: many reuse chatrooms/r1, and the refusal cases
 * expect it not to exist even though an earlier test created it.
 */
const h = ruleHarnessPerTest();
const u1 = member('u1');
const u2 = member('u2');
const u3 = member('u3');
const anon = anonymous('a1');
/**
 * A Timestamp instance rather than a number, because the notification rule tests createdAt with
 * instanceof.
 */
const now = Timestamp.fromMillis(1_760_000_000_000);

/**
 * The defaults form a room u1 may create: two participants mapped to true, and u2's mark left
 * false, the one value u1 may set for the other side. The extra fields replace top-level values
 * whole, so passing participants { u1: true } drops u2 instead of merging.
 */
const room = (id: string, extra: WriteData = {}): WriteData => ({
  chatroomid: id,
  participants: { u1: true, u2: true },
  lastmessage: 'hola',
  active: true,
  mesageDate: now,
  receivedMessage: { u1: true, u2: false },
  ...extra,
});
/**
 * The create rule accepts seen and received when absent, null or false, and purchase when absent
 * or null, so these defaults pass for a sender who is also the caller.
 */
const message = (id: string, sender: string, extra: WriteData = {}): WriteData => ({
  messageid: id,
  sender,
  text: 'hola',
  seen: false,
  received: false,
  createdAt: now,
  purchase: null,
  ...extra,
});
/**
 * The two override arguments act at different depths: `data` swaps the message or the room inside
 * the payload, while `extra` is spread last and can replace the payload itself, as { data: null }
 * does. Title and body must equal what messageNotice builds from the stored text, here "hola".
 */
const chatNotice = (userId: string, extra: WriteData = {}, data: WriteData = {}): WriteData => ({
  type: 'message',
  title: 'Nuevo mensaje',
  body: 'hola',
  userId,
  seen: false,
  createdAt: now,
  active: true,
  data: { message: message('m1', 'u1'), chatroom: room('r1'), ...data },
  ...extra,
});

describe('chatrooms', () => {
  it('lets a member open a room with someone, and both participants list and read it', () => {
    expect(h.set('chatrooms/r1', room('r1'), u1)).toBe('ok');
    expect(h.query('chatrooms', { 'participants.u1': true, active: true }, u1)).toBe('ok');
    expect(h.query('chatrooms', { 'participants.u2': true, 'receivedMessage.u2': false }, u2)).toBe('ok');
    expect(h.read('chatrooms/r1', u3)).toBe('permission-denied');
    // a query that would hand u3 someone else's room is refused outright
    expect(h.query('chatrooms', { active: true }, u3)).toBe('permission-denied');
  });

  // The rows that leave u1 out of the participants also clear receivedMessage, because the default
  // marks name u1 and a mark for a non-participant is refused by itself. With null marks, the
  // participants are what the rule has to judge.
  it.each<[string, WriteData, typeof u1]>([
    ['a room between two other people', room('r1', { participants: { u2: true, u3: true }, receivedMessage: null }), u1],
    ['a room of three', room('r1', { participants: { u1: true, u2: true, u3: true } }), u1],
    ['a participant mapped to false', room('r1', { participants: { u1: true, u2: false } }), u1],
    ['a room id other than the document', room('r9'), u1],
    ['a room that is not listed', room('r1', { active: false }), u1],
    ['marks the other participant as having seen it', room('r1', { receivedMessage: { u1: true, u2: true } }), u1],
    ['a mark for someone outside the room', room('r1', { receivedMessage: { u1: true, u3: false } }), u1],
    ['an anonymous room', room('r1', { participants: { a1: true, u2: true }, receivedMessage: null }), anon],
  ])('refuses creating %s', (_case, data, caller) => {
    expect(h.set('chatrooms/r1', data, caller)).toBe('permission-denied');
    expect(h.store.get('chatrooms/r1').exists).toBe(false);
  });

  it('lets a participant mark it seen for themselves and rewrite it on a send', () => {
    h.seed({ 'chatrooms/r1': room('r1', { receivedMessage: { u1: true, u2: false } }) });
    // u1's mark is also true here, but it equals the stored one, so it does not count as u2
    // marking on u1's behalf.
    expect(h.update('chatrooms/r1', { receivedMessage: { u1: true, u2: true } }, u2)).toBe('ok');
    // A send resets the other side to unread: u2 may write false for u1 whatever was stored, and
    // either value for themselves.
    expect(h.set('chatrooms/r1', room('r1', { lastmessage: 'chao', receivedMessage: { u1: false, u2: true } }), u2)).toBe('ok');
    expect(h.store.get('chatrooms/r1').data?.receivedMessage).toEqual({ u1: false, u2: true });
  });

  // The first two rows write the same marks u2 may write in the test above, so the caller alone
  // decides: u3 is not in the room, and for u1 the change turns u2's stored false into true.
  it.each<[string, WriteData, typeof u1]>([
    ['an outsider marks it', { receivedMessage: { u1: true, u2: true } }, u3],
    ['a participant marks the other as having seen it', { receivedMessage: { u1: true, u2: true } }, u1],
    ['a participant adds a third person', { participants: { u1: true, u2: true, u3: true } }, u1],
    ['a participant takes the other out', { participants: { u1: true } }, u1],
    ['a participant unlists it', { active: false }, u1],
    ['a participant renames its id', { chatroomid: 'r2' }, u1],
  ])('refuses an update where %s', (_case, data, caller) => {
    h.seed({ 'chatrooms/r1': room('r1', { receivedMessage: { u1: true, u2: false } }) });
    expect(h.update('chatrooms/r1', data, caller)).toBe('permission-denied');
    expect(h.store.get('chatrooms/r1').data).toEqual(room('r1', { receivedMessage: { u1: true, u2: false } }));
  });

  it.each(['+56987654321', 'llámame 987654321'])('refuses the preview "%s" on a new room and on a send, keeping the stored one', (preview) => {
    expect(h.set('chatrooms/r1', room('r1', { lastmessage: preview }), u1)).toBe('permission-denied');
    expect(h.store.get('chatrooms/r1').exists).toBe(false);
    // Seeded after the check above, so the next two attempts meet an existing room and go through
    // the update rule, where a changed preview is checked again.
    h.seed({ 'chatrooms/r1': room('r1') });
    expect(h.update('chatrooms/r1', { lastmessage: preview }, u1)).toBe('permission-denied');
    expect(h.set('chatrooms/r1', room('r1', { lastmessage: preview, receivedMessage: { u1: false, u2: true } }), u2)).toBe('permission-denied');
    expect(h.store.get('chatrooms/r1').data?.lastmessage).toBe('hola');
  });

  it('takes a preview cut to 30 characters after a number too long to be a phone, and leaves one stored before', () => {
    // what the conversation stores for "Código 1234567890123 y más texto", which is no phone number
    expect(h.set('chatrooms/r1', room('r1', { lastmessage: 'Código 1234567890123 y más te...' }), u1)).toBe('ok');
    // This preview could not be written through the rules. The update leaves it as stored, so the
    // phone check is skipped; otherwise u2 could no longer mark such a room seen.
    h.seed({ 'chatrooms/r2': room('r2', { lastmessage: '987654321' }) });
    expect(h.update('chatrooms/r2', { receivedMessage: { u1: true, u2: true } }, u2)).toBe('ok');
  });

  it('refuses deleting a room, even to its participants', () => {
    h.seed({ 'chatrooms/r1': room('r1') });
    expect(h.remove('chatrooms/r1', u1)).toBe('permission-denied');
  });
});

describe('messages', () => {
  // While the room is missing, the rule falls back to comparing the message's sender with the
  // reader, so u2 is refused; once r1 is stored, participation decides and the same read passes.
  it('stores the first message of a conversation before its room, readable by its sender until the room exists', () => {
    expect(h.set('chatrooms/r1/messages/m1', message('m1', 'u1'), u1)).toBe('ok');
    expect(h.read('chatrooms/r1/messages/m1', u1)).toBe('ok');
    expect(h.read('chatrooms/r1/messages/m1', u2)).toBe('permission-denied');
    expect(h.set('chatrooms/r1', room('r1'), u1)).toBe('ok');
    expect(h.read('chatrooms/r1/messages/m1', u2)).toBe('ok');
    expect(h.read('chatrooms/r1/messages/m1', u3)).toBe('permission-denied');
  });

  it('lets both participants follow the conversation, and nobody else', () => {
    h.seed({ 'chatrooms/r1': room('r1'), 'chatrooms/r1/messages/m1': message('m1', 'u1'), 'chatrooms/r1/messages/m2': message('m2', 'u2') });
    expect(h.query('chatrooms/r1/messages', {}, u1)).toBe('ok');
    expect(h.query('chatrooms/r1/messages', {}, u2)).toBe('ok');
    expect(h.query('chatrooms/r1/messages', {}, u3)).toBe('permission-denied');
    // Room r9 holds no messages, so there is no document to refuse and even an outsider gets an
    // empty result.
    expect(h.query('chatrooms/r9/messages', {}, u3)).toBe('ok');
  });

  // The anonymous row uses r2, which is never seeded: a missing room does not block a create, so
  // the refusal rests on the caller not being a member. The other rows under a room use the seeded
  // r1.
  it.each<[string, string, WriteData, typeof u1]>([
    ['a message in a room the sender is not part of', 'chatrooms/r1/messages/m1', message('m1', 'u3'), u3],
    ['a message signed with someone else as sender', 'chatrooms/r1/messages/m1', message('m1', 'u2'), u1],
    ['an empty text', 'chatrooms/r1/messages/m1', message('m1', 'u1', { text: '' }), u1],
    ['a message already marked seen', 'chatrooms/r1/messages/m1', message('m1', 'u1', { seen: true }), u1],
    ['a made-up order card', 'chatrooms/r1/messages/m1', message('m1', 'u1', { purchase: { id: 'p1', totalAmount: 1 } }), u1],
    ['a message id other than the document', 'chatrooms/r1/messages/m1', message('m2', 'u1'), u1],
    ['a message from an anonymous session', 'chatrooms/r2/messages/m1', message('m1', 'a1'), anon],
    ['messages under something other than a room', 'products/p1/messages/m1', message('m1', 'u1'), u1],
  ])('refuses %s', (_case, path, data, caller) => {
    h.seed({ 'chatrooms/r1': room('r1') });
    expect(h.set(path, data, caller)).toBe('permission-denied');
    expect(h.store.get(path).exists).toBe(false);
  });

  // The second column says whether the message is stored. The rows pin the edges of the check: six
  // digits are refused and five pass; thirteen digits pass, unless they start with 0; digits split
  // by spaces or hyphens, or glued to a comma or colon, pass.
  it.each([
    ['912345678', false],
    ['Mi número es 912345678', false],
    ['912345678 ', false],
    ['+56912345678', false],
    ['0912345678', false],
    ['++9123456', false],
    ['123456', false],
    ['0912345678901', false],
    ['12345', true],
    ['9 1234 5678', true],
    ['+569 1234 5678', true],
    ['llama,912345678', true],
    ['tel:912345678', true],
    ['912-345-678', true],
    ['1234567890123', true],
    ['+5691234567890', true],
  ])('takes a message "%s" only when it holds no phone number (%s)', (text, stored) => {
    h.seed({ 'chatrooms/r1': room('r1') });
    expect(h.set('chatrooms/r1/messages/m1', message('m1', 'u1', { text }), u1)).toBe(stored ? 'ok' : 'permission-denied');
  });

  it('never lets a message be changed or removed', () => {
    h.seed({ 'chatrooms/r1': room('r1'), 'chatrooms/r1/messages/m1': message('m1', 'u1') });
    expect(h.update('chatrooms/r1/messages/m1', { seen: true }, u2)).toBe('permission-denied');
    expect(h.update('chatrooms/r1/messages/m1', { text: 'otra cosa' }, u1)).toBe('permission-denied');
    expect(h.remove('chatrooms/r1/messages/m1', u1)).toBe('permission-denied');
  });
});

describe('notifications_center', () => {
  // The first notice is judged by the room map in its own payload, the second by the stored room.
  // They use different ids so that both are creates.
  it('takes the message notification of a stored message, whether or not its room is stored yet', () => {
    h.seed({ 'chatrooms/r1/messages/m1': message('m1', 'u1') });
    expect(h.set('notifications_center/n1', chatNotice('u2'), u1)).toBe('ok');
    h.seed({ 'chatrooms/r1': room('r1') });
    expect(h.set('notifications_center/n2', chatNotice('u2'), u1)).toBe('ok');
  });

  // Both seeded messages are from u1 and no room is stored. So u2 claiming m2 fails on the stored
  // sender, whatever the payload says, and the altered text fails although body and payload agree
  // with each other, because the stored text is still "hola". The path "r1/x" is refused before
  // any lookup is made with it.
  it.each<[string, WriteData, typeof u1]>([
    ['a type the backend writes', chatNotice('u2', { type: 'new_sale' }), u1],
    ['a notification to oneself', chatNotice('u1'), u1],
    ['a notification to someone outside the conversation', chatNotice('u3'), u1],
    ['a notification already seen', chatNotice('u2', { seen: true }), u1],
    ['a hidden notification', chatNotice('u2', { active: false }), u1],
    ['a notification about a message never stored', chatNotice('u2', {}, { message: message('m9', 'u1') }), u1],
    ['a notification about someone else’s message', chatNotice('u1', {}, { message: message('m2', 'u2') }), u2],
    ['a notification without its payload', chatNotice('u2', { data: null }), u1],
    ['a notification naming its room by a path', chatNotice('u2', {}, { chatroom: room('r1/x') }), u1],
    ['a title of its own', chatNotice('u2', { title: 'Ganaste un premio' }), u1],
    ['a body other than the message', chatNotice('u2', { body: 'Entra a http://x' }), u1],
    ['a message text other than the stored one', chatNotice('u2', { body: 'otra cosa' }, { message: message('m1', 'u1', { text: 'otra cosa' }) }), u1],
    ['an unstored room of more than two people', chatNotice('u2', {}, { chatroom: room('r1', { participants: { u1: true, u2: true, u3: true } }) }), u1],
    ['an unstored room the sender is not in', chatNotice('u2', {}, { chatroom: room('r1', { participants: { u2: true, u3: true } }) }), u1],
  ])('refuses %s', (_case, data, caller) => {
    h.seed({ 'chatrooms/r1/messages/m1': message('m1', 'u1'), 'chatrooms/r1/messages/m2': message('m2', 'u1') });
    expect(h.set('notifications_center/n1', data, caller)).toBe('permission-denied');
    expect(h.store.get('notifications_center/n1').exists).toBe(false);
  });

  // The body keeps the first 30 characters, up to "la cha", and adds three dots, 33 in all. The
  // full text is refused because the body must match exactly.
  it('takes the app’s own texts: "Nuevo mensaje" and the message cut to 30 characters', () => {
    const text = 'Hola, ¿sigue disponible la chaqueta de mezclilla?';
    h.seed({ 'chatrooms/r1/messages/m1': message('m1', 'u1', { text }) });
    const notice = (body: string) => chatNotice('u2', { body }, { message: message('m1', 'u1', { text }) });
    expect(h.set('notifications_center/n1', notice(text), u1)).toBe('permission-denied');
    expect(h.set('notifications_center/n1', notice('Hola, ¿sigue disponible la cha...'), u1)).toBe('ok');
  });

  // The payload still names u1 and u2, while the stored room holds u1 and u3. Hence u2 is refused
  // and u3 accepted, the reverse of what the payload alone would give. The refused write leaves n1
  // free for the second create.
  it('checks the stored room over the room named in the payload', () => {
    h.seed({ 'chatrooms/r1': room('r1', { participants: { u1: true, u3: true } }), 'chatrooms/r1/messages/m1': message('m1', 'u1') });
    expect(h.set('notifications_center/n1', chatNotice('u2'), u1)).toBe('permission-denied');
    expect(h.set('notifications_center/n1', chatNotice('u3'), u1)).toBe('ok');
  });

  // A type clients cannot create, so it has to be seeded; reading it and marking it seen depend on
  // userId, not on type.
  const stored = (userId: string): WriteData => ({ type: 'new_sale', title: 'Vendiste', userId, seen: false, active: true, createdAt: now, data: {} });

  it('lets each person read and mark seen only their own notifications', () => {
    h.seed({ 'notifications_center/n1': stored('u1') });
    expect(h.query('notifications_center', { userId: 'u1', active: true }, u1)).toBe('ok');
    expect(h.query('notifications_center', { userId: 'u1', seen: false, active: true }, u2)).toBe('permission-denied');
    expect(h.read('notifications_center/n1', anon)).toBe('permission-denied');
    expect(h.update('notifications_center/n1', { seen: true, updatedAt: now }, u2)).toBe('permission-denied');
    expect(h.update('notifications_center/n1', { seen: true, updatedAt: now }, u1)).toBe('ok');
  });

  // The first row fails because seen must end up true, even though false is already the stored
  // value. The others do set seen to true, so what refuses them is the extra field, as only seen
  // and updatedAt may change.
  it.each<[string, WriteData]>([
    ['marks it unseen again', { seen: false }],
    ['hides it', { seen: true, active: false }],
    ['rewrites its text', { seen: true, title: 'Ganaste' }],
    ['hands it to someone else', { seen: true, userId: 'u2' }],
  ])('refuses an update that %s', (_case, data) => {
    h.seed({ 'notifications_center/n1': stored('u1') });
    expect(h.update('notifications_center/n1', data, u1)).toBe('permission-denied');
    expect(h.remove('notifications_center/n1', u1)).toBe('permission-denied');
  });
});
