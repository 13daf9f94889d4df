// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ChatroomModel } from '../models/chatroom';
import { QuestionModel } from '../models/question';
import { Timestamp } from '../platform/firestore';
import { ChatService } from './chat_service';
import { NotificationService } from './notification_service';
import { startServiceBackend, type ServiceBackend } from './testing/service_backend';

/**
 * One backend serves the whole file, while `me` is replaced by a newly signed-in user before each
 * test. Helpers that use `me` or `n` must therefore be called inside a test, not while the suites
 * are being declared.
 */
let sb: ServiceBackend;
let me: string;
/**
 * Raised before each test, including each row of an `it.each`, so e-mails and document ids such as
 * `r1` or `v2` don't collide in the shared backend.
 */
let n = 0;
const other = 'otra-persona';

beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());
beforeEach(async () => {
  me = await sb.signInNew(`chat${++n}@x.cl`);
});

const newRoom = (id: string) => new ChatroomModel({ chatroomid: id, participants: { [me]: true, [other]: true }, active: true });

/** Waits until the documents written without waiting have arrived. */
async function eventually<T>(read: () => T | null | undefined): Promise<T> {
  // Up to 100 reads with 20 ms pauses, so about two seconds before giving up. Only null and
  // undefined count as "not yet": false, 0 or an empty array would be returned at once.
  for (let i = 0; i < 100; i++) {
    const v = read();
    if (v !== null && v !== undefined) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error('never stored');
}

/**
 * Asks the backend's store directly rather than the client signed in as `me`, because these
 * notices are addressed to someone else.
 */
const noticesFor = (userId: string) =>
  sb.backend.store.query({ collection: 'notifications_center', where: [{ field: 'userId', op: '==', value: userId }], orderBy: [], limit: null }).map((d) => d.data);

describe('ChatService.sendMessage', () => {
  it('stores a new room with its first message, the unread marks and the notice for the other person', async () => {
    const stored = await ChatService.sendMessage(newRoom(`r${n}`), me, other, 'Hola, ¿sigue disponible la chaqueta?');
    // `sendMessage` resolves before the room and notice writes finish, so both are polled for.
    const room = await eventually(() => sb.stored(`chatrooms/r${n}`));
    expect(room).toMatchObject({
      chatroomid: `r${n}`,
      participants: { [me]: true, [other]: true },
      active: true,
      lastmessage: 'Hola, ¿sigue disponible la cha...',
      receivedMessage: { [me]: true, [other]: false },
    });
    expect(stored.lastmessage).toBe(room.lastmessage);
    // The message needs no polling: `sendMessage` waits for that write before it resolves.
    const messages = await sb.db.collection(`chatrooms/r${n}/messages`).get();
    expect(messages.docs.map((d) => d.data())).toMatchObject([{ sender: me, text: 'Hola, ¿sigue disponible la chaqueta?', seen: false, received: false, purchase: null }]);
    // An empty list becomes null, otherwise `eventually` would accept it on the first read.
    const notices = await eventually(() => {
      const found = noticesFor(other);
      return found.length > 0 ? found : null;
    });
    // Arrays must match in length too, so exactly one notice for the other person may exist here.
    expect(notices).toMatchObject([
      { type: 'message', title: 'Nuevo mensaje', body: room.lastmessage, userId: other, seen: false, active: true, data: { chatroom: { chatroomid: `r${n}` } } },
    ]);
  });

  // The preview keeps 30 characters and adds "...": "Mi código de seguimiento: " takes 26, leaving
  // four of the thirteen digits. The room write runs in the background, so a refused preview would
  // show up here as "never stored", not as a rejected send.
  it.each([
    ['cut inside a run of digits too long for a phone', 'Mi código de seguimiento: 1234567890123', 'Mi código de seguimiento: 1234...'],
    ['cut after a price in groups', 'Te lo dejo en 15.000 si lo retiras hoy', 'Te lo dejo en 15.000 si lo ret...'],
  ])('stores the preview of a message the backend takes, %s', async (_case, text, preview) => {
    await ChatService.sendMessage(newRoom(`v${n}`), me, other, text);
    expect((await eventually(() => sb.stored(`chatrooms/v${n}`))).lastmessage).toBe(preview);
  });

  it.each(['912345678', 'Mi número es 912345678', '+56912345678'])('the backend refuses a message holding a phone number: %s', async (text) => {
    // The refusal reaches the caller because the message write is awaited first. The room write is
    // never started, so its absence can be checked without waiting.
    await expect(ChatService.sendMessage(newRoom(`p${n}`), me, other, text)).rejects.toMatchObject({ code: 'permission-denied' });
    expect(sb.stored(`chatrooms/p${n}`)).toBeNull();
  });
});

describe('ChatService.markRoomRead', () => {
  it('writes only the reader’s own mark, keeping the other person’s unread mark', async () => {
    // Both marks start false, so the update must change one and leave the other as it was.
    sb.seed({ [`chatrooms/m${n}`]: { ...newRoom(`m${n}`).toMap(), receivedMessage: { [me]: false, [other]: false } } });
    ChatService.markRoomRead(`m${n}`, me);
    // The seeded room already exists, so the wait is for the mark itself, not for the document.
    const marks = await eventually(() => {
      const r = sb.stored(`chatrooms/m${n}`)?.receivedMessage as Record<string, boolean> | undefined;
      return r?.[me] === true ? r : null;
    });
    expect(marks).toEqual({ [me]: true, [other]: false });
  });
});

describe('NotificationService.sendAnswer', () => {
  const question = (owner: string) =>
    new QuestionModel({ id: `k${n}`, userId: other, productId: `prod${n}`, ownerId: owner, text: '¿Talla?', productName: 'Chaqueta' });
  // The notice always belongs to `me`, whoever owns the product and question, so the owner alone
  // decides between the two cases below.
  const seedQuestion = (owner: string) =>
    sb.seed({
      [`products/prod${n}`]: { id: `prod${n}`, userId: owner, name: 'Chaqueta' },
      [`questions/k${n}`]: { ...question(owner).toJson(), unread: true, createdAt: Timestamp.now() },
      [`notifications_center/q${n}`]: { userId: me, type: 'question', seen: false, active: true, data: question(owner).toJson() },
    });

  it('stores the answer, closes the question and marks its notice seen together, for the question’s seller', async () => {
    seedQuestion(me);
    const id = await NotificationService.sendAnswer(question(me), `q${n}`, '  Sí, la M  ');
    // The spaces around the text survive, and `userId` is the person who asked, not the seller
    // answering.
    expect(sb.stored(`answers/${id}`)).toMatchObject({ questionId: `k${n}`, productId: `prod${n}`, text: '  Sí, la M  ', unread: true, userId: other });
    expect(sb.stored(`questions/k${n}`)?.unread).toBe(false);
    expect(sb.stored(`notifications_center/q${n}`)?.seen).toBe(true);
  });

  it('stores nothing when any part is refused', async () => {
    seedQuestion('alguien-mas');
    await expect(NotificationService.sendAnswer(question('alguien-mas'), `q${n}`, 'Sí')).rejects.toThrow();
    expect(sb.stored(`questions/k${n}`)?.unread).toBe(true);
    expect(sb.stored(`notifications_center/q${n}`)?.seen).toBe(false);
    // A rejected call gives no answer id, so answers are looked up by their question.
    const answers = await sb.db.collection('answers').where('questionId', '==', `k${n}`).get();
    expect(answers.size).toBe(0);
  });
});
