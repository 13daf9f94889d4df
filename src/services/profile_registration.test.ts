// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getRutVerificationDigit } from '../helpers/rut_utils';
import { Comuna } from '../models/comuna';
import { User } from '../models/user';
import { AddressModel } from '../models/address';
import { ensureAccountBalance } from './account_balance';
import { AddressService } from './address_service';
import { saveRegistration } from './profile_registration';
import { startServiceBackend, type ServiceBackend } from './testing/service_backend';

/**
 * One backend serves the whole file and keeps its documents between tests; isolation comes from a
 * new account per test, not from clearing the store.
 */
let sb: ServiceBackend;
let uid: string;
let n = 0;
const email = () => `registra${n}@x.cl`;

beforeAll(async () => {
  sb = await startServiceBackend();
});
afterAll(() => sb.close());
beforeEach(async () => {
  n++;
  uid = await sb.signInNew(email());
});

/**
 * Reads the store directly instead of through the client services, and filters by the current
 * account so records of earlier tests don't count.
 */
const query = (collection: string) =>
  sb.backend.store.query({ collection, where: [{ field: 'userId', op: '==', value: uid }], orderBy: [], limit: null });

const nunoa = new Comuna({ id: 13120, name: 'Ñuñoa', stateId: '13' });
/** Each account's own RUT and alias: the backend takes neither twice. */
const rutBody = () => String(76_543_210 + n);
/**
 * The canonical form: no dots, then a dash and the check digit.
 */
const storedRut = () => `${rutBody()}-${getRutVerificationDigit(rutBody())}`;
/**
 * A filled-in form as a person would type it. The RUT gets dots, 76543211 becoming 76.543.211
 * before its dash, so a test can tell whether saving normalises it. `extra` is spread last and
 * overrides any default.
 */
const business = (extra: Partial<User> = {}) =>
  new User({
    name: 'Tienda SpA',
    rut: storedRut().replace(/^(\d{2})(\d{3})(\d{3})/, '$1.$2.$3'),
    alias: `TIENDA${n}`,
    phone: '+56911112222',
    termconditions: true,
    economicActivity: 'Venta',
    ...extra,
  });

describe('ensureAccountBalance', () => {
  it('creates one empty active record, and finds it again instead of adding another', async () => {
    const first = await ensureAccountBalance(uid);
    const again = await ensureAccountBalance(uid);
    expect(again.id).toBe(first.id);
    const stored = query('account_balance');
    // Equal ids alone would not reveal a stray second record, so the stored ones are counted too.
    expect(stored).toHaveLength(1);
    expect(stored[0]?.data).toMatchObject({ id: first.id, userId: uid, status: 'active', ammount: 0 });
  });
});

describe('saveRegistration', () => {
  it('creates the profile owned by the account, with its e-mail, the commune and a canonical RUT', async () => {
    // a stale record claiming another owner and backend-owned values must not reach the document
    const stale = business({ id: null, email: 'otra@x.cl', status: 'paused', isPremium: true });
    // The account has no profile yet, so the transaction takes its create branch. There the
    // account's own id, e-mail and starting status are written after the form record's values and
    // replace the stale ones.
    expect(await saveRegistration({ user: stale, comuna: nunoa, personType: 'Negocio' })).toBe('created');
    expect(sb.stored(`users/${uid}`)).toMatchObject({
      id: uid,
      email: email(),
      status: 'active',
      isPremium: false,
      personType: 'Negocio',
      rut: storedRut(),
      realnamne: 'Tienda SpA',
      comuna: { id: 13120, name: 'Ñuñoa', state_id: '13', active: true },
    });
  });

  it('a second save updates the form keys only, keeping what the backend set meanwhile', async () => {
    await saveRegistration({ user: business(), comuna: nunoa, personType: 'Negocio' });
    // Written straight to the store to play a backend flow that changes the profile between the
    // two saves.
    sb.backend.store.update(`users/${uid}`, { status: 'paused', erutUrl: 'https://x/doc.pdf' });
    // Only the phone differs from the first save. The profile now exists, so the update branch
    // runs, and `status` and `erutUrl` must survive because that branch does not send them.
    expect(await saveRegistration({ user: business({ phone: '+56933334444' }), comuna: nunoa, personType: 'Negocio' })).toBe('updated');
    expect(sb.stored(`users/${uid}`)).toMatchObject({ status: 'paused', erutUrl: 'https://x/doc.pdf', phone: '+56933334444', id: uid });
    // The second save must land on the same document, not add another profile for the account.
    expect(sb.backend.store.query({ collection: 'users', where: [{ field: 'id', op: '==', value: uid }], orderBy: [], limit: null })).toHaveLength(1);
  });
});

describe('AddressService.makeDefault', () => {
  it('leaves exactly the chosen address as default, whatever was marked before', async () => {
    const ids: string[] = [];
    // Two addresses ask to be the default, so the call has more than one mark to clear. Awaiting
    // each creation keeps `ids` in the order of the flags, which makes `ids[2]` the unmarked one.
    for (const isDefault of [true, true, false]) ids.push(await AddressService.createAddress(new AddressModel({ userId: uid, street: 'Calle', isDefault })));
    await AddressService.makeDefault(uid, ids[2]!);
    // Comparing the whole map of id to flag also fails on a missing or extra address, not just on
    // a wrong mark.
    const flags = Object.fromEntries(query('addresses').map((d) => [d.id, d.data?.is_default]));
    expect(flags).toEqual({ [ids[0]!]: false, [ids[1]!]: false, [ids[2]!]: true });
  });
});
