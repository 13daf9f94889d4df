import { describe, expect, it } from 'vitest';
import { launchAddress, recordLaunchAddress } from './launch_address';

describe('launch address', () => {
  it('is the current address until start-up records one, then the first one recorded for good', () => {
    expect(launchAddress()).toBe(location.href);
    recordLaunchAddress('https://app.example/?ref=p1');
    // the first navigation rewrites the address; a later record must not replace the start link's
    recordLaunchAddress('https://app.example/onboarding');
    expect(launchAddress()).toBe('https://app.example/?ref=p1');
  });
});
