/*
 * Drives guardedGoTo and openChatRoomMessages with a real AppRouter on an in-memory history and
 * judges them by the entries left on its stack. setUp and chat each start a new router at "/", so
 * no opened page carries over between cases. In the goTo cases the stored "currentPage" and the
 * router's top entry work together: a repeat is ignored only when both name the page, which is why
 * some tests change one without the other.
 */
import { describe, expect, it } from 'vitest';
import { ChatroomModel } from '../../models/chatroom';
import { openChatRoomMessages, type ChatRoomNavigationDeps } from './chat_room_navigation';
import { CURRENT_PAGE_KEY, guardedGoTo, type GuardedNavigationDeps, type SignedInAccount, type TextPreferences } from './guarded_navigation';
import { AppRouter } from './router';
import { MemoryHistory } from './testing/memory_history';

class MapPreferences implements TextPreferences {
  readonly values = new Map<string, string>();
  async getString(key: string) {
    return this.values.get(key) ?? null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
  }
}

async function setUp(account: SignedInAccount | null) {
  const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
  await router.start();
  // One store for the whole set-up: the test, guardedGoTo and the clean-up on closing all use the
  // same map.
  const prefs = new MapPreferences();
  const deps: GuardedNavigationDeps = {
    currentAccount: () => account,
    preferences: async () => prefs,
    loginPage: () => 'login',
    router: () => router,
  };
  // The start entry is not of kind "page", so this lists just the pages opened as objects, bottom
  // first.
  const pages = () => router.entries.filter((e) => e.kind === 'page').map((e) => e.pageName);
  return { router, prefs, pages, goTo: (name: string) => guardedGoTo(deps, name, name) };
}

const member = { uid: 'u1', isAnonymous: false };
const anonymous = { uid: 'a1', isAnonymous: true };

describe('goTo', () => {
  it('with nobody signed in opens the sign-in page instead and clears "currentPage"', async () => {
    const t = await setUp(null);
    t.prefs.values.set(CURRENT_PAGE_KEY, 'MessagesPage');
    await t.goTo('SellerProfilePage');
    expect(t.pages()).toEqual(['LoginPage']);
    expect(t.prefs.values.get(CURRENT_PAGE_KEY)).toBe('');
    expect(t.router.entries[1].transition).toBe('slide');
  });

  // The list is matched exactly, so "homepage" is refused although "HomePage" may open; a refusal
  // is silent and leaves the stack as it was.
  it.each([
    ['SellerProfilePage', []],
    ['HomePage', ['HomePage']],
    ['ProductDetailsPage', ['ProductDetailsPage']],
    ['homepage', []],
  ])('an anonymous account asking for %s opens %o', async (name, opened) => {
    const t = await setUp(anonymous);
    await t.goTo(name);
    expect(t.pages()).toEqual(opened);
  });

  it('ignores a repeat while the page is on top, and opens it again once it was closed', async () => {
    const t = await setUp(member);
    await t.goTo('MessagesPage');
    await t.goTo('MessagesPage');
    expect(t.pages()).toEqual(['MessagesPage']);
    expect(t.prefs.values.get(CURRENT_PAGE_KEY)).toBe('MessagesPage');
    t.router.pop();
    await Promise.resolve();
    // Closing starts a read and then a write of the preference that pop() does not wait for; a
    // timer turn lets both finish before the value is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.prefs.values.get(CURRENT_PAGE_KEY)).toBe('');
    await t.goTo('MessagesPage');
    expect(t.pages()).toEqual(['MessagesPage']);
  });

  it('a "currentPage" left from an earlier run does not block the page', async () => {
    const t = await setUp(member);
    // The name matches, but this router has no such page on top, so the stored value alone must
    // not count as a repeat.
    t.prefs.values.set(CURRENT_PAGE_KEY, 'RescuePage');
    await t.goTo('RescuePage');
    expect(t.pages()).toEqual(['RescuePage']);
  });

  it('opens the same page again when another page covers it', async () => {
    const t = await setUp(member);
    await t.goTo('SellerProfilePage');
    // The preference still says SellerProfilePage, but the top entry is now the cart, so the next
    // call is no repeat.
    void t.router.push('/cart');
    await t.router.settled();
    await t.goTo('SellerProfilePage');
    expect(t.pages()).toEqual(['SellerProfilePage', 'SellerProfilePage']);
  });

  it('a failing preferences store opens nothing', async () => {
    const t = await setUp(member);
    const deps: GuardedNavigationDeps = {
      currentAccount: () => member,
      // The store is asked for before anything else, so its failure ends guardedGoTo before a page
      // can be pushed.
      preferences: async () => {
        throw new Error('sin almacenamiento');
      },
      loginPage: () => 'login',
      router: () => t.router,
    };
    await expect(guardedGoTo(deps, 'x', 'HomePage')).rejects.toThrow();
    expect(t.pages()).toEqual([]);
  });
});

describe('goToChatRoomMessages', () => {
  // For the room, null means the look-up found none and 'fails' that it could not tell; only the
  // first may lead to a new room.
  async function chat(found: ChatroomModel | null | 'fails', ownUid: string | null = 'me') {
    const router = new AppRouter({ history: new MemoryHistory('/'), onError: () => undefined });
    await router.start();
    const loading: string[] = [];
    const errors: string[] = [];
    const deps: ChatRoomNavigationDeps = {
      ownUid: () => ownUid,
      findRoom: async () => {
        if (found === 'fails') throw new Error('sin red');
        return found;
      },
      newId: () => 'new-room',
      loading: { show: () => loading.push('show'), dismiss: () => loading.push('dismiss') },
      showError: (message) => errors.push(message),
      router: () => router,
    };
    await openChatRoomMessages(deps, 'other');
    await router.settled();
    return { top: router.entries[router.entries.length - 1], loading, errors, depth: router.entries.length };
  }

  it('an existing room opens with "newChatroom" false', async () => {
    const room = new ChatroomModel({ chatroomid: 'c1' });
    const { top, loading } = await chat(room);
    expect(top.location).toBe('/message/other/false');
    expect(top.extra).toBe(room);
    expect(loading).toEqual(['show', 'dismiss']);
  });

  it('a failed look-up opens nothing and says so, so no second room is made', async () => {
    const { top, loading, errors, depth } = await chat('fails');
    expect(depth).toBe(1);
    expect(top.location).toBe('/');
    expect(errors).toEqual(['Ocurrió un error inesperado, intentalo mas tarde']);
    expect(loading).toEqual(['show', 'dismiss']);
  });

  it('no room opens a new one with both participants', async () => {
    const { top, loading, errors } = await chat(null);
    expect(errors).toEqual([]);
    expect(top.location).toBe('/message/other/true');
    // The ids come from newId, ownUid and the argument "other"; the room is made during the call,
    // so it is compared by content, not by identity as the found one is.
    expect(top.extra).toEqual(new ChatroomModel({ chatroomid: 'new-room', participants: { me: true, other: true }, active: true }));
    expect(loading).toEqual(['show', 'dismiss']);
  });

  it('with nobody signed in fails before showing the loading dialog', async () => {
    await expect(chat(null, null)).rejects.toThrow();
  });
});
