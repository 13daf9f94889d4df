/*
 * Checks that the first recorded launch address wins over later ones, and which addresses count as
 * possible start links. The recorded address is module state with no reset, so the first test has
 * to run while nothing is recorded yet.
 */
import { describe, expect, it } from 'vitest';
import { launchAddress, launchCarriesShareKeys, recordLaunchAddress } from './launch_address';

describe('launch address', () => {
  it('is the current address until start-up records one, then the first one recorded for good', () => {
    expect(launchAddress()).toBe(location.href);
    recordLaunchAddress('https://app.example/?ref=p1');
    // the first navigation rewrites the address; a later record must not replace the start link's
    recordLaunchAddress('https://app.example/onboarding');
    expect(launchAddress()).toBe('https://app.example/?ref=p1');
  });

  // Presence of a key is enough: "?cart" passes without a value, "reference" does not match "ref",
  // and text the URL parser rejects reads false instead of throwing.
  it.each([
    ['https://app.example/?ref=p1', true],
    ['https://app.example/?profile=u1&utm=x', true],
    ['https://app.example/?cart', true],
    ['https://app.example/product_details_free/p1', false],
    ['https://app.example/?reference=p1', false],
    ['no es una dirección', false],
  ])('%s can be a start link: %s', (address, expected) => {
    expect(launchCarriesShareKeys(address)).toBe(expected);
  });
});
