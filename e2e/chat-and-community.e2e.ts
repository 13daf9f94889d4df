/*
 * Drives the app as two demo members, each signed in on a phone of their own, and checks what the
 * screen shows against what the database holds, read as one of the two members. The conversation
 * tests form one story: the message the buyer sends in the first is the one the seller looks for
 * in the second, so they must run in order. The profile and search tests use the buyer's phone and
 * need the seller for her uid alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { browserSuite } from './browser_suite';
import type { MemberPhone } from './demo_member';
import { top } from './entries';

/**
 * The conversations, notices and seller pages as the two demo members walk them: the buyer writes
 * to the seller, the seller reads the notice and answers a question, the buyer visits and follows
 * the seller, and the official users are searched.
 */

const PHONE_WARNING = 'El mensaje contiene número(s) de teléfono, por favor, evita compartir información personal desde Pexora';

type Session = MemberPhone;

const suite = browserSuite();
let buyer: Session;
let seller: Session;

beforeAll(async () => {
  // The sign-ins run side by side, but the results come back in the order of the array, so buyer
  // and seller cannot be swapped by whichever finishes first.
  [buyer, seller] = await Promise.all([suite.signIn('compradora@demo.pexora.cl'), suite.signIn('vendedora@demo.pexora.cl')]);
});

/**
 * Participants are stored as a map keyed by uid, so one equality filter per member finds the room
 * holding both. The query runs as the buyer even when the seller's test calls it. It gives
 * undefined while no such room exists.
 */
async function roomOfBoth() {
  const snap = await suite.as(buyer, () => suite.db.collection('chatrooms').where(`participants.${buyer.uid}`, '==', true).where(`participants.${seller.uid}`, '==', true).get());
  return snap.docs[0];
}

describe('the conversation between the demo buyer and the demo seller', () => {
  // The timestamp tells this run's message from those of earlier runs. The first 30 characters end
  // with the space after "lunes?", just before the timestamp, so the expected preview "Hola, ¿la
  // despachas el lunes? ..." is the same in each run and the full text alone is unique.
  const text = `Hola, ¿la despachas el lunes? ${Date.now()}`;

  it('the buyer opens her chats from the bottom bar, is refused a phone number and sends a message', async () => {
    const { page } = buyer;
    await page.goto('/');
    await top(page).getByTestId('bottom-app-bar').getByRole('button', { name: 'Mensajes' }).click();
    const row = top(page).getByTestId('chat-room-item').filter({ hasText: 'Valentina' });
    await row.first().click();
    await expect.poll(() => page.url()).toContain(`/message/${seller.uid}/false`);
    await top(page).getByRole('heading', { name: 'Valentina' }).waitFor();

    const field = top(page).getByLabel('Mensaje');
    await field.fill('Mi número es 912345678');
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await page.getByText(PHONE_WARNING).waitFor();
    await page.getByRole('button', { name: 'Entiendo!!' }).click();
    // The dialog has to be gone before the field is used again. The refused text must still be in
    // it, so the buyer can correct what she wrote.
    await page.getByText(PHONE_WARNING).waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('Mi número es 912345678');

    await field.fill(text);
    await top(page).getByRole('button', { name: 'Enviar' }).click();
    await top(page).getByTestId('own-message').filter({ hasText: text }).waitFor();
    expect(await field.inputValue()).toBe('');

    // The room may be written after the message is drawn, hence the poll, and `?.` lets it go on
    // while there is no room yet. The sender counts as having received her own message; the
    // seller's false is what the next test turns to true.
    await expect.poll(async () => (await roomOfBoth())?.data()).toMatchObject({
      lastmessage: `${text.slice(0, 30)}...`,
      receivedMessage: { [buyer.uid]: true, [seller.uid]: false },
    });
    const roomId = (await roomOfBoth()).id;
    const messages = await suite.as(buyer, () => suite.db.collection(`chatrooms/${roomId}/messages`).get());
    // Reads the whole room, so the check covers the stored messages and not just what the page
    // draws: the sent text is there and the refused number is not. A message without a text is
    // passed over by the type check.
    const texts = messages.docs.map((d) => d.get('text'));
    expect(texts).toContain(text);
    expect(texts.some((t) => typeof t === 'string' && t.includes('912345678'))).toBe(false);
  });

  it('the seller sees the "Nuevo mensaje" notice, which opens the conversation and marks both seen', async () => {
    const { page } = seller;
    await page.goto('/notifications');
    const tile = top(page).getByTestId('notification-tile').filter({ hasText: 'Nuevo mensaje' }).first();
    await tile.waitFor();
    // Has to be read before the click, since opening the notice is what marks it seen.
    expect(await tile.getAttribute('data-seen')).toBe('false');
    await tile.click();
    await top(page).getByRole('heading', { name: 'Camila' }).waitFor();
    await top(page).getByTestId('other-message').filter({ hasText: text }).waitFor();

    const roomId = (await roomOfBoth()).id;
    await expect.poll(async () => (await suite.as(seller, () => suite.db.collection('chatrooms').doc(roomId).get())).get(`receivedMessage.${seller.uid}`)).toBe(true);
    const notices = await suite.as(seller, () => suite.db.collection('notifications_center').where('userId', '==', seller.uid).where('type', '==', 'message').get());
    // The notice carries the shortened preview as its body, so it is compared with the same
    // 30-character cut. If none matches, `mine` is undefined and the expectation below fails.
    const mine = notices.docs.find((d) => d.get('body') === `${text.slice(0, 30)}...`);
    expect(mine?.get('seen')).toBe(true);
  });

  it('the seller answers an unseen question, after which its tile is grey and says it was answered', async () => {
    const { page } = seller;
    await page.goto('/notifications');
    const questions = top(page).getByTestId('notification-tile').filter({ hasText: 'Te enviaron una pregunta' });
    await questions.first().waitFor();
    // `and` asks for the attribute on the tile itself, not on something inside it. The locator is
    // evaluated anew at each count, so a tile drops out once it turns seen: with 2 unseen before,
    // the poll below waits for 1.
    const unseen = questions.and(page.locator('[data-seen="false"]'));
    const before = await unseen.count();
    expect(before).toBeGreaterThan(0);
    await unseen.first().click();
    await page.getByText('Escribe aquí tu respuesta').waitFor();
    const answer = page.getByLabel('Escribe aquí tu respuesta');
    await answer.fill('Sí, la tengo en talla M');
    // The answer is 23 characters long, counting spaces and the comma, so the counter shows that
    // the whole text was taken in before it is sent.
    await page.getByText('23/1024').waitFor();
    await page.getByRole('button', { name: 'Enviar' }).click();
    await page.getByText('Escribe aquí tu respuesta').waitFor({ state: 'detached' });
    await expect.poll(() => unseen.count()).toBe(before - 1);
    // Takes the first seen tile, which need not be the question just answered.
    await questions.and(page.locator('[data-seen="true"]')).first().click();
    await page.getByText('Ya respondiste esta pregunta').waitFor();
  });
});

describe('the demo seller’s profile', () => {
  it('shows her alias and listings five at a time, and the buyer follows and unfollows her on one relation', async () => {
    const { page } = buyer;
    await page.goto(`/seller_profile/${seller.uid}`);
    await top(page).getByText('VALESOTO').waitFor();
    await top(page).getByRole('button', { name: 'Ver Reseñas' }).waitFor();
    await top(page).getByRole('button', { name: 'Ver +' }).waitFor();
    const rows = top(page).getByTestId('seller-listing');
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(5);
    // Index 4 is the fifth row, the last of the first batch. Bringing the end of the list into
    // view then asks for more, and the count must reach 10; both bounds are minimums because
    // further rows may already have loaded.
    await rows.nth(4).scrollIntoViewIfNeeded();
    await top(page).getByTestId('end-of-list').scrollIntoViewIfNeeded();
    await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(10);

    // A function rather than a result, so that the relation is queried afresh before and after the
    // clicks.
    const relations = () => suite.as(buyer, () => suite.db.collection('fallow_users').where('userId', '==', buyer.uid).where('fallowUserId', '==', seller.uid).get());
    // A missing relation counts as not following. The test can thus start from either state, and
    // its two clicks bring the buyer back to where she began.
    const wasFollowing = (await relations()).docs[0]?.get('fallowing') === true;
    const first = wasFollowing ? 'Dejar de seguir' : 'Seguir';
    // Without `exact`, "Seguir" would also match "Dejar de seguir", because names are otherwise
    // matched as substrings regardless of case.
    await top(page).getByRole('button', { name: first, exact: true }).click();
    await page.getByText(wasFollowing ? 'Dejaste de seguir a Valentina' : 'Comenzaste a seguir a Valentina').waitFor();
    await top(page).getByRole('button', { name: wasFollowing ? 'Seguir' : 'Dejar de seguir', exact: true }).click();
    await page.getByText(wasFollowing ? 'Comenzaste a seguir a Valentina' : 'Dejaste de seguir a Valentina').waitFor();
    const after = await relations();
    // Two changes must leave a single document, so following again reuses the relation instead of
    // adding another.
    expect(after.size).toBe(1);
    expect(after.docs[0].get('fallowing')).toBe(wasFollowing);
  });

  it('the official users page filters by the typed text and clears back to all', async () => {
    const { page } = buyer;
    await page.goto('/celebrities');
    const list = top(page).getByTestId('official-users').getByRole('listitem');
    await expect.poll(() => list.count()).toBeGreaterThan(1);
    const all = await list.count();
    const firstName = (await list.first().locator('.MuiListItemText-primary').textContent()) ?? '';
    const names = () => list.locator('.MuiListItemText-primary').allTextContents();
    await top(page).getByLabel('Buscar...').fill(firstName);
    await expect.poll(names).toContain(firstName);
    // Letters chosen to match no name: an empty list shows that the filter works, and clearing
    // must then bring back the count taken at the start.
    await top(page).getByLabel('Buscar...').fill('xqzvw');
    await expect.poll(() => list.count()).toBe(0);
    await top(page).getByRole('button', { name: 'Borrar búsqueda' }).click();
    await expect.poll(() => list.count()).toBe(all);
  });
});
