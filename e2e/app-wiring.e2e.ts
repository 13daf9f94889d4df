import { describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { uuid } from '../src/helpers/uuid';
import { ChatroomModel } from '../src/models/chatroom';
import { Timestamp } from '../src/platform/firestore';
import { loadPorts } from './auth-fixture/bundle';
import { browserSuite } from './browser_suite';
import type { MemberPhone } from './demo_member';
import { stack, stackBecomes, top as topEntry } from './entries';

/**
 * The built app on the shared backend with its demo data, as a person meets it: the bottom bar of
 * an anonymous visitor, of a signed-in demo member, and the gate of the banned demo account.
 */

const suite = browserSuite();

const topBar = (page: Page): Locator => topEntry(page).getByTestId('bottom-app-bar');

type Session = MemberPhone;

/** A phone on an exempt location (the first-start check replaces nobody there) with the ports loaded. */
async function phoneWithPorts(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await suite.phone();
  await page.goto('/login');
  await loadPorts(page);
  return { context, page };
}

/** A phone signed in with a demo account; the app itself starts afresh afterwards and restores the session. */
const signedInAs = (email: string): Promise<Session> => suite.signIn(email);

/** A new member who writes to someone for the first time, as the chat stores a sent message's room. */
async function newMemberWritesTo(otherUid: string): Promise<void> {
  const { context, page } = await phoneWithPorts();
  const email = `escribe-${Date.now()}@pexora.cl`;
  const { uid, token } = await page.evaluate(async (address) => {
    const { user } = await window.ports.auth.createUserWithEmailAndPassword(address, 'secreto1');
    return { uid: user.uid, token: await user.getIdToken() };
  }, email);
  await context.close();
  suite.useSession(token);
  const id = uuid.v1();
  const room = new ChatroomModel({
    chatroomid: id,
    participants: { [uid]: true, [otherUid]: true },
    lastmessage: '¿Sigue disponible?',
    mesageDate: Timestamp.now(),
    active: true,
    receivedMessage: { [uid]: true, [otherUid]: false },
  });
  await suite.db.collection('chatrooms').doc(id).set(room.toMap());
}

/** The chat rooms where the member has not seen the last message, asked of the backend as that member. */
async function unreadRoomsOf(member: Session): Promise<number> {
  const snap = await suite.as(member, () =>
    suite.db.collection('chatrooms').where(`participants.${member.uid}`, '==', true).where(`receivedMessage.${member.uid}`, '==', false).get(),
  );
  return snap.size;
}

describe('the bottom bar of the built app', () => {
  it('an anonymous visitor gets the bar on the first page; "Perfil" sends them to sign in', async () => {
    const { context, page } = await suite.phone();
    await page.goto('/');
    await stackBecomes(page, ['route:/']);
    await topBar(page).waitFor();
    expect(await topBar(page).locator('.MuiBadge-badge:not(.MuiBadge-invisible)').count()).toBe(0);
    await topBar(page).getByRole('button', { name: 'Perfil' }).click();
    await expect.poll(() => stack(page).then((s) => s.at(-1))).toBe('route:/login');
    // The sign-in page stands outside the app's navigation: no bar of its own.
    expect(await topBar(page).count()).toBe(0);
    await context.close();
  });

  it('a signed-in demo seller keeps the account, sees the unread chats counted and opens them', async () => {
    const seller = await signedInAs('vendedora@demo.pexora.cl');
    await newMemberWritesTo(seller.uid);
    const unread = await unreadRoomsOf(seller);
    expect(unread).toBeGreaterThan(0);

    const { page } = seller;
    await page.goto('/');
    await stackBecomes(page, ['route:/']);
    // Verified and registered: the first-start check leaves the account signed in.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('pexora.auth.session') ?? 'null')?.user?.uid ?? null)).toBe(seller.uid);
    await expect.poll(() => topBar(page).locator('.MuiBadge-badge').textContent()).toBe(String(unread));
    await topBar(page).getByRole('button', { name: 'Mensajes' }).click();
    await stackBecomes(page, ['route:/', 'route:/chat_room']);
    // Each page's bar counts again, from the same data.
    await expect.poll(() => topBar(page).locator('.MuiBadge-badge').textContent()).toBe(String(unread));
    await seller.context.close();
  });
});

describe("a visitor's member-only taps", () => {
  // A visitor's every start lands on "/"; a start link opens the profile above it.
  const onSellerProfile = async (page: Page) => {
    const seller = await signedInAs('vendedora@demo.pexora.cl');
    await seller.context.close();
    await page.goto(`/?profile=${seller.uid}`);
    const stack = ['route:/', `route:/seller_profile/${seller.uid}`];
    await stackBecomes(page, stack);
    await topEntry(page).getByRole('heading', { name: 'VALESOTO' }).waitFor();
    return stack;
  };
  const onHome = async (page: Page) => {
    await page.goto('/');
    await stackBecomes(page, ['route:/']);
    return ['route:/'];
  };

  it.each<[string, (page: Page) => Promise<string[]>, (top: Locator) => Locator]>([
    ['"Categorías" in the bar', onHome, (top) => top.getByTestId('bottom-app-bar').getByRole('button', { name: 'Categorías' })],
    ['the heart of a product card', onHome, (top) => top.getByTestId('product-item').getByRole('button', { name: 'Favorito' }).first()],
    ['"Seguir" on a seller profile', onSellerProfile, (top) => top.getByRole('button', { name: 'Seguir' })],
  ])('%s opens the sign-in page, and Back returns to the page of the tap', async (_case, open, control) => {
    const { context, page } = await suite.phone();
    const from = await open(page);
    await control(topEntry(page)).click();
    await stackBecomes(page, [...from, 'route:/login']);
    await topEntry(page).getByRole('heading', { name: '¡Hola de nuevo!' }).waitFor();
    expect(await page.getByRole('alert').count()).toBe(0);
    await page.goBack();
    await stackBecomes(page, from);
    await context.close();
  });
});

describe('the banned demo account', () => {
  it('meets "/banned" without a bar, on every navigation but the exempt ones', async () => {
    const { context, page } = await signedInAs('bloqueado@demo.pexora.cl');
    await page.goto('/cart');
    await stackBecomes(page, ['route:/banned']);
    expect(await topEntry(page).locator('[data-page]').first().getAttribute('data-page')).toBe('BannedUserPage');
    expect(await topBar(page).count()).toBe(0);
    await page.goto('/');
    await stackBecomes(page, ['route:/banned']);
    await page.goto('/login');
    await stackBecomes(page, ['route:/login']);
    await context.close();
  });
});
