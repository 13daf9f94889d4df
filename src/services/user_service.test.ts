// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firestore';
import { startServiceBackend, type ServiceBackend } from './testing/service_backend';
import { UserService } from './user_service';

/**
 * One backend serves the whole file and nothing clears its store between tests, so documents
 * seeded under fixed ids such as `users/other` stay for the tests after them.
 */
let sb: ServiceBackend;
let uid: string;
let n = 0;

beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());
beforeEach(async () => {
  // Signing in before each test also restores the session after a test that signed out.
  uid = await sb.signInNew(`persona${++n}@x.cl`);
});

/**
 * A few bytes are enough: the compressor installed by `startServiceBackend` copies them into a
 * File without decoding a picture.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

describe('UserService.getUserInfo', () => {
  it('reads the signed-in profile and anyone else’s by id', async () => {
    sb.seed({ [`users/${uid}`]: { name: 'Ana', status: 'active' }, 'users/other': { name: 'Beto', isPremium: true } });
    expect(await UserService.getUserInfo()).toMatchObject({ id: uid, name: 'Ana', status: 'active' });
    expect(await UserService.getUserInfo({ userId: 'other' })).toMatchObject({ id: 'other', name: 'Beto', isPremium: true });
  });

  // The null status tells this result from the failure default, whose status is "active": the read
  // succeeded and `User.fromMap` got an empty map.
  it('gives a profile with only the id for a uid without a document', async () => {
    const user = await UserService.getUserInfo({ userId: 'nobody' });
    expect(user).toMatchObject({ id: 'nobody', name: null, status: null, phone: null });
  });

  it('gives the default profile without a session, instead of failing', async () => {
    await sb.auth.signOut();
    expect(await UserService.getUserInfo()).toMatchObject({ id: null, status: 'active', phone: '', isPremium: false, hiddenImageDialog: false });
  });
});

describe('UserService profile writes', () => {
  // Stored keys that a profile write must carry over when its map leaves them out.
  const kept = {
    erutUrl: 'https://x/erut.pdf',
    appVersion: '1.2.0',
    platform: 'android',
    pushToken: 'tok-1',
    lastLogin: Timestamp.fromMillis(1_700_000_000_000),
    app_reviewed_rating: 4.0,
    app_reviewed_at: Timestamp.fromMillis(1_700_000_100_000),
  };

  it('replaces the profile but keeps the keys other flows wrote, unless the map gives them', async () => {
    sb.seed({ [`users/${uid}`]: { id: uid, name: 'Ana', surname: 'Old', status: 'active', ...kept } });
    const profile = await UserService.getUserInfo();
    profile.name = 'Ana María';
    // The later `pushToken` wins over the one from `toJson()`, so tok-1 must become tok-2 while
    // the other kept keys stay.
    await UserService.setProfileInfo({ ...profile.toJson(), pushToken: 'tok-2' });
    const stored = sb.stored(`users/${uid}`);
    expect(stored).toMatchObject({ ...kept, name: 'Ana María', surname: 'Old', pushToken: 'tok-2' });
  });

  it('sets a whole new profile as given', async () => {
    await UserService.setProfileInfo({ id: uid, name: 'Nueva', status: 'active' });
    expect(sb.stored(`users/${uid}`)).toEqual({ id: uid, name: 'Nueva', status: 'active' });
  });

  it('updates only the given keys, and never clears a kept key with null', async () => {
    sb.seed({ [`users/${uid}`]: { id: uid, name: 'Ana', status: 'active', ...kept } });
    const profile = await UserService.getUserInfo();
    profile.name = 'Otra';
    await UserService.updateProfileInfo(profile.toJson());
    expect(sb.stored(`users/${uid}`)).toMatchObject({ ...kept, name: 'Otra' });
  });

  // `before` runs after the sign-in of `beforeEach`. The first case needs no step, since a new
  // account has no profile document.
  it.each([
    ['the profile does not exist', 'not-found', async () => {}],
    ['nobody is signed in', 'no-current-user', () => sb.auth.signOut()],
  ])('an update fails when %s', async (_case, code, before) => {
    await before();
    await expect(UserService.updateProfileInfo({ name: 'x' })).rejects.toMatchObject({ code });
  });

  it('refuses a profile change of a backend-owned field', async () => {
    // Seeding writes straight to the backend's store, so the document exists and the refusal can't
    // be a not-found.
    sb.seed({ [`users/${uid}`]: { id: uid, status: 'active', isPremium: false } });
    await expect(UserService.updateProfileInfo({ isPremium: true })).rejects.toMatchObject({ code: 'permission-denied' });
  });
});

describe('UserService uploads', () => {
  it('stores a profile photo under avatar/ and links it to the profile', async () => {
    // The link is written with an update, which needs an existing document.
    sb.seed({ [`users/${uid}`]: { id: uid, status: 'active' } });
    const url = await UserService.uploadProfilePicture(jpeg());
    // Accepts the path with its slash encoded or plain; the 36 characters are a UUID with its
    // hyphens.
    expect(url).toMatch(/\/avatar%2FuserProfile_[0-9a-f-]{36}\.jpg|\/avatar\/userProfile_[0-9a-f-]{36}\.jpg/);
    // The upload returns before the link is written, so the stored profile is polled.
    await expect.poll(() => sb.stored(`users/${uid}`)?.photoURL).toBe(url);
    expect((await fetch(url)).status).toBe(200);
  });

  it('returns the photo address even when the following profile update fails', async () => {
    // Nothing is seeded, so the background link fails with not-found; `runInBackground` keeps that
    // from rejecting the upload.
    const url = await UserService.uploadProfilePicture(jpeg());
    expect(url).toContain('userProfile_');
    expect(sb.stored(`users/${uid}`)).toBeNull();
  });

  it('stores the business document under documents/ as a PDF and links it', async () => {
    sb.seed({ [`users/${uid}`]: { id: uid, status: 'active' } });
    const url = await UserService.uploadFile(new Blob(['%PDF-1.4 x'], { type: 'application/pdf' }));
    // Decoding first lets one pattern match either form of the slash.
    expect(decodeURIComponent(url)).toMatch(/documents\/userERut_[0-9a-f-]{36}\.pdf/);
    await expect.poll(() => sb.stored(`users/${uid}`)?.erutUrl).toBe(url);
  });

  it('names the compressed photo after the upload', async () => {
    const file = await UserService.compressImage('abc', jpeg());
    expect(file.name).toBe('img_abc.jpg');
  });
});

describe('UserService.getUserInfo of someone else', () => {
  it('gives the default profile when the backend cannot be asked', async () => {
    sb.seed({ 'users/far': { name: 'Lejos' } });
    // Without a session the read of `far` fails although the document exists, and the catch gives
    // `new User()`: the id is null, not "far".
    await sb.auth.signOut();
    expect(await UserService.getUserInfo({ userId: 'far' })).toMatchObject({ id: null, status: 'active' });
  });
});
