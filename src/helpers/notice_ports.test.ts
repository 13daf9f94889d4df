// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServiceBackend, type ServiceBackend } from '../services/testing/service_backend';
import { noticePortsOn } from './backend_bindings';

/** The notice ports as start-up binds them: the app's handles on the real backend and its rules. */
let sb: ServiceBackend;

beforeAll(async () => {
  // One backend serves all the tests, so accounts, documents and the current sign-in carry over
  // from one to the next. Each test that needs a member signs in under an address of its own.
  sb = await startServiceBackend();
});
afterAll(async () => {
  await sb.close();
});

/**
 * The user id is passed as a callback, not a value, so it can follow the sign-ins and sign-outs
 * the tests make.
 */
const ports = () => noticePortsOn(sb.db, () => sb.auth.currentUser?.uid ?? null);

describe('the profile write of the notice dialogs', () => {
  it('sets "hidden_image_dialog" on the signed-in profile and leaves every other key as stored', async () => {
    const uid = await sb.signInNew('ana@pexora.cl');
    // The seeded keys that the write does not mention are there to expose a replacement of the
    // whole document.
    sb.seed({ [`users/${uid}`]: { id: uid, name: 'Ana', status: 'active', pushToken: 'tok-1', hidden_image_dialog: false } });
    await ports().updateProfileInfo({ hidden_image_dialog: true });
    expect(sb.stored(`users/${uid}`)).toEqual({ id: uid, name: 'Ana', status: 'active', pushToken: 'tok-1', hidden_image_dialog: true });
  });

  it('writes nothing for a member whose profile does not exist yet', async () => {
    const uid = await sb.signInNew('sin-perfil@pexora.cl');
    // A rejection alone would not show that the database was left untouched, so the stored
    // document is checked as well.
    await expect(ports().updateProfileInfo({ hidden_image_dialog: true })).rejects.toThrow();
    expect(sb.stored(`users/${uid}`)).toBeNull();
  });

  it('refuses with nobody signed in', async () => {
    // An earlier test may have left its member signed in.
    await sb.auth.signOut();
    await expect(ports().updateProfileInfo({ hidden_image_dialog: true })).rejects.toThrow('No hay una sesión iniciada');
  });

  it('finds bank data only for the signed-in seller', async () => {
    const uid = await sb.signInNew('vende@pexora.cl');
    // Both documents exist, so the second check cannot pass merely because there is no data. A
    // plain `false` would fail it too: only a rejection becomes "refused".
    sb.seed({ 'withdraws_data/w-own': { userId: uid, bank: 'Banco' }, 'withdraws_data/w-other': { userId: 'otra-persona', bank: 'Banco' } });
    expect(await ports().hasWithdrawData(uid)).toBe(true);
    // Another seller's bank data is not the caller's to learn about.
    expect(await ports().hasWithdrawData('otra-persona').catch(() => 'refused')).toBe('refused');
  });
});
