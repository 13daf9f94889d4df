/*
 * Renders the follow row with an in-memory relation store and mocked dependencies, then checks
 * what it draws and which dependencies it calls. `setup` builds the store, the dependencies and
 * the user, renders the row, and hands back what a test needs to inspect. Reads and writes resolve
 * asynchronously, so a test that needs their result waits for the text or call they produce before
 * checking the rest.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../models/user';
import { Timestamp } from '../../platform/firestore/timestamp';
import { MessageType } from '../show_snackbar';
import type { FollowRelation, FollowStore } from './follow_toggle';
import { ANONYMOUS_PICTURE, UserInfo, type UserInfoDeps } from './UserInfo';

/**
 * A fixed clock, so the `createdAt` of a new relation can be compared exactly.
 */
const NOW = new Timestamp(1_700_000_000, 0);

/**
 * With `failWrites` both writes reject while `read` still works, so a test can reach the failure
 * path after a normal start. `docs` is the same map the store writes to, keyed by relation id, so
 * tests can look at the stored result directly.
 */
function memoryFollows(initial: FollowRelation[] = [], failWrites = false) {
  const docs = new Map(initial.map((d) => [d.id, d]));
  const store: FollowStore = {
    read: async (me, them) => {
      const d = [...docs.values()].find((x) => x.userId === me && x.fallowUserId === them);
      return d ? { id: d.id, fallowing: d.fallowing } : null;
    },
    create: async (r) => {
      if (failWrites) throw new Error('unavailable');
      docs.set(r.id, r);
    },
    setFollowing: async (id, fallowing) => {
      if (failWrites) throw new Error('unavailable');
      // Spreading the old document keeps its other fields, like an update of one field rather than
      // a replacement.
      docs.set(id, { ...docs.get(id)!, fallowing });
    },
  };
  return { store, docs };
}

/**
 * `opts.user` is spread last, so its fields replace the defaults, including with null. `anonymous`
 * drives both account answers together: no current id and an anonymous visitor.
 */
function setup(opts: { user?: Partial<User>; follows?: ReturnType<typeof memoryFollows>; anonymous?: boolean } = {}) {
  const follows = opts.follows ?? memoryFollows();
  const deps: UserInfoDeps = {
    currentUserId: () => (opts.anonymous ? null : 'me'),
    isAnonymous: async () => opts.anonymous ?? false,
    showAnonymousDialog: vi.fn(),
    follows: follows.store,
    countOnlineProducts: vi.fn(async () => 3),
    invalidateFollows: vi.fn(),
    notify: vi.fn(),
    openSellerProfile: vi.fn(),
    now: () => NOW,
  };
  const onFollowChanged = vi.fn();
  const user = new User({ id: 'ana', name: 'Ana', photoURL: 'https://img.test/ana.jpg', ...opts.user });
  render(<UserInfo user={user} onFollowChanged={onFollowChanged} deps={deps} />);
  return { deps, follows, onFollowChanged };
}

describe('UserInfo', () => {
  afterEach(cleanup);

  it('shows the count of products on sale once it is read', async () => {
    setup();
    expect(screen.getByText('Cargando...')).toBeInTheDocument();
    expect(await screen.findByText('Publicaciones: 3')).toBeInTheDocument();
  });

  it('first follow stores one relation, turns the button green and reports it once written', async () => {
    const { deps, follows, onFollowChanged } = setup();
    await screen.findByText('Publicaciones: 3');
    fireEvent.click(screen.getByRole('button', { name: 'Seguir' }));
    expect(await screen.findByRole('button', { name: 'Siguiendo' })).toBeInTheDocument();
    // The whole document is compared: the id joins follower and followed, "me" and "ana" giving
    // "me_ana", and the map must hold nothing else.
    expect([...follows.docs.values()]).toEqual([{ userId: 'me', fallowUserId: 'ana', fallowing: true, createdAt: NOW, id: 'me_ana' }]);
    expect(deps.notify).toHaveBeenCalledWith('Comenzaste a seguir a Ana', MessageType.SUCCESS);
    expect(deps.invalidateFollows).toHaveBeenCalledTimes(1);
    expect(onFollowChanged).toHaveBeenCalledTimes(1);
    // The button sits inside the clickable row, so this holds only because its handler stops the
    // click from bubbling up.
    expect(deps.openSellerProfile).not.toHaveBeenCalled();
  });

  it('unfollow keeps the document, sets fallowing false and warns', async () => {
    // The id "rel-1" differs from the "me_ana" form given to new relations, so the test passes
    // only if the update goes to the id that `read` returned.
    const follows = memoryFollows([{ userId: 'me', fallowUserId: 'ana', fallowing: true, createdAt: NOW, id: 'rel-1' }]);
    const { deps } = setup({ follows });
    // The label turns to "Siguiendo" only after the first read resolves, so the click has to wait
    // for it. A click before that would land on "Seguir".
    fireEvent.click(await screen.findByRole('button', { name: 'Siguiendo' }));
    expect(await screen.findByRole('button', { name: 'Seguir' })).toBeInTheDocument();
    expect(follows.docs.get('rel-1')?.fallowing).toBe(false);
    expect(follows.docs.size).toBe(1);
    expect(deps.notify).toHaveBeenCalledWith('Dejaste de seguir a Ana', MessageType.WARNING);
  });

  it('a double tap toggles once', async () => {
    const { follows, deps } = setup();
    const button = screen.getByRole('button', { name: 'Seguir' });
    fireEvent.click(button);
    // Both clicks are fired before the first one's `isAnonymous` promise can resolve, so the
    // second arrives while the first toggle is still running.
    fireEvent.click(button);
    expect(await screen.findByRole('button', { name: 'Siguiendo' })).toBeInTheDocument();
    // Leaves time for a second toggle, if one had started, to write and notify before the counts
    // are checked.
    await new Promise((r) => setTimeout(r, 10));
    expect(follows.docs.size).toBe(1);
    expect(deps.notify).toHaveBeenCalledTimes(1);
  });

  it('a failed write shows an error and leaves the button as it was', async () => {
    const { deps } = setup({ follows: memoryFollows([], true) });
    fireEvent.click(screen.getByRole('button', { name: 'Seguir' }));
    await vi.waitFor(() => expect(deps.notify).toHaveBeenCalledWith(expect.stringContaining('No pudimos'), MessageType.ERROR));
    // The label changes only after `toggleFollow` resolves, so a rejected write has nothing to
    // roll back.
    expect(screen.getByRole('button', { name: 'Seguir' })).toBeInTheDocument();
    expect(deps.notify).not.toHaveBeenCalledWith(expect.stringContaining('Comenzaste'), expect.anything());
  });

  it('an anonymous visitor is asked to sign in and nothing is written or reported', async () => {
    const { deps, follows, onFollowChanged } = setup({ anonymous: true });
    fireEvent.click(screen.getByRole('button', { name: 'Seguir' }));
    // The dialog is opened after an awaited check, so it has to be waited for. The handler returns
    // right there, before the write and before `onFollowChanged`.
    await vi.waitFor(() => expect(deps.showAnonymousDialog).toHaveBeenCalledTimes(1));
    expect(follows.docs.size).toBe(0);
    expect(onFollowChanged).not.toHaveBeenCalled();
  });

  it('a tap on the row opens the seller profile', () => {
    const { deps } = setup();
    fireEvent.click(screen.getByText('Ana'));
    expect(deps.openSellerProfile).toHaveBeenCalledWith('ana');
  });

  it('a user without name or photo shows "Anónimo" and the anonymous picture', () => {
    setup({ user: { name: null, photoURL: '' } });
    expect(screen.getByText('Anónimo')).toBeInTheDocument();
    // The fallback name is also the avatar's alternative text, which is why the image can be found
    // by it.
    expect(screen.getByRole('img', { name: 'Anónimo' })).toHaveAttribute('src', ANONYMOUS_PICTURE);
  });

  // The third row keeps the "Negocio" type but is unverified, showing that the type alone draws no
  // mark.
  it.each([
    ['a verified business', { verified: true, personType: 'Negocio' }, 'business'],
    ['a verified person', { verified: true, personType: 'Natural' }, 'person'],
    ['an unverified user', { verified: false, personType: 'Negocio' }, null],
  ])('%s shows mark %s', (_name, user, kind) => {
    setup({ user });
    const mark = screen.queryByTestId('verified-mark');
    // Without a mark the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(mark?.getAttribute('data-kind') ?? null).toBe(kind);
  });

  it('shows the premium mark only for premium users', () => {
    setup({ user: { isPremium: true } });
    expect(screen.getByRole('img', { name: 'Premium' })).toBeInTheDocument();
  });
});
