/*
 * Checks how the address form is pre-filled and when opening hours are demanded. A small set of
 * regions and a profile built by camila feed the pre-fill functions; the tests look both at the
 * returned choice and at the address, which prefillForNew changes in place.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../../models/address';
import { Comuna } from '../../../models/comuna';
import { HoraryModel } from '../../../models/horary';
import { Region } from '../../../models/region';
import { User } from '../../../models/user';
import { missingOpeningHours, prefillForEdit, prefillForNew } from './address_prefill';

const nunoa = new Comuna({ id: 13120, name: 'Ñuñoa', stateId: '13' });
const maipu = new Comuna({ id: 13119, name: 'Maipú', stateId: '13' });
const vina = new Comuna({ id: 5109, name: 'Viña del Mar', stateId: '5' });
/**
 * The wanted commune is second in its region and the wanted region second in the list, so a lookup
 * that merely took the first entry would fail. A commune's stateId is text, like the region's id,
 * which the strict comparison needs.
 */
const regions = [new Region({ id: '5', name: 'Valparaíso', cities: [vina] }), new Region({ id: '13', name: 'Metropolitana', cities: [maipu, nunoa] })];
const camila = (comuna: Comuna | null) => new User({ id: 'u1', name: 'Camila', surname: 'Rojas', phone: '+56911112222', comuna });

describe('pre-fill of a new address', () => {
  it('takes region, commune, name, phone and a home from the profile', () => {
    const address = new AddressModel();
    const p = prefillForNew(address, camila(nunoa), regions);
    expect(p).toMatchObject({ found: true, region: { name: 'Metropolitana' }, comuna: { name: 'Ñuñoa' } });
    expect(address).toMatchObject({ fullname: 'Camila Rojas', phone: '+56911112222', region: 'Metropolitana', comuna: 'Ñuñoa', userId: 'u1', locationType: 'home' });
  });

  it.each([
    ['no commune in the profile', null, null],
    ['a region that is not active', new Comuna({ id: 1101, name: 'Iquique', stateId: '1' }), null],
    ['a commune missing from its region', new Comuna({ id: 9999, name: 'Otra', stateId: '13' }), 'Metropolitana'],
  ])('%s: stops, filling nothing', (_case, comuna, regionName) => {
    // A fresh address for each row, so that the null checks below prove nothing was written before
    // the search gave up.
    const address = new AddressModel();
    const p = prefillForNew(address, camila(comuna), regions);
    expect(p.found).toBe(false);
    // In the last row the region is found and returned although its commune is not; found is false
    // all the same.
    expect(p.region?.name ?? null).toBe(regionName);
    expect(p.comuna).toBeNull();
    expect(address.fullname).toBeNull();
    expect(address.userId).toBeNull();
  });

  it('an edited address keeps its stored names, matched in the active list', () => {
    expect(prefillForEdit(new AddressModel({ region: 'Valparaíso', comuna: 'Viña del Mar' }), regions)).toMatchObject({ found: true, comuna: { id: 5109 } });
    // Ñuñoa exists in the list but under Metropolitana. The commune is searched only within the
    // matched region, so the pair counts as not found.
    expect(prefillForEdit(new AddressModel({ region: 'Valparaíso', comuna: 'Ñuñoa' }), regions)).toMatchObject({ found: false, comuna: null });
  });
});

describe('opening hours', () => {
  const oneEntry = [new HoraryModel({ weekdays: 'Lunes', openingHour: '09:00', closingHour: '18:00' })];
  it.each([
    ['Negocio', null, true],
    ['Negocio', [], true],
    ['Negocio', oneEntry, false],
    ['Natural', null, false],
    ['Otro', [], false],
  ] as const)('%s with %j → missing %s', (personType, horaries, missing) => {
    // Null and an empty list both count as no hours, and only for 'Negocio'; any other person type
    // passes with none. The spread gives the model an ordinary array, as the table's rows are
    // read-only under "as const".
    expect(missingOpeningHours(new User({ personType }), new AddressModel({ horaries: horaries ? [...horaries] : null }))).toBe(missing);
  });
});
