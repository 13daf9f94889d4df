import { describe, expect, it } from 'vitest';
import { isCurrent, keyboardInset } from './bar_buttons';

describe('bar buttons', () => {
  it.each([
    ['home', 'home', true],
    ['home', null, false],
    ['profile', 'profile_update', false],
  ] as const)('%s is current on route %s: %s', (route, current, expected) => {
    expect(isCurrent(route, current)).toBe(expected);
  });

  it.each([
    ['no keyboard', 844, { height: 844, offsetTop: 0 }, 0],
    ['a keyboard of 300', 844, { height: 544, offsetTop: 0 }, 300],
    ['a keyboard with the page scrolled up', 844, { height: 544, offsetTop: 100 }, 200],
    ['a browser without visual viewport', 844, null, 0],
    ['a pinch zoom larger than the page', 844, { height: 900, offsetTop: 0 }, 0],
  ])('%s gives an inset of %s', (_name, layout, viewport, inset) => {
    expect(keyboardInset(layout, viewport)).toBe(inset);
  });
});
