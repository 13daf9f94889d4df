/*
 * Makes 2000 ids back to back, so many can share a millisecond, and expects valid version-1 ids
 * without repeats.
 */
import { describe, expect, it } from 'vitest';
import { validate, version } from 'uuid';
import { uuid } from './uuid';

describe('uuid.v1', () => {
  it('makes valid, distinct version-1 ids even in a tight loop', () => {
    const ids = Array.from({ length: 2000 }, () => uuid.v1());
    expect(ids.every((id) => validate(id) && version(id) === 1)).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
