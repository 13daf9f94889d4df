/*
 * Pins the masking of query secrets: %5Boculto%5D is "[oculto]" after URLSearchParams encodes its
 * brackets, while a URL without such a parameter must return unchanged.
 */
import { describe, expect, it } from 'vitest';
import { redactUrl } from './redact_url';

describe('redactUrl', () => {
  it.each([
    ['/api/auth/action?mode=resetPassword&oobCode=s3cr3t', '/api/auth/action?mode=resetPassword&oobCode=%5Boculto%5D'],
    ['/api/storage/o/documents%2Fa.pdf?alt=media&token=abc-123', '/api/storage/o/documents%2Fa.pdf?alt=media&token=%5Boculto%5D'],
    ['/api/remote-config', '/api/remote-config'],
    ['/api/storage/o?name=products%2Fa.jpg', '/api/storage/o?name=products%2Fa.jpg'],
  ])('%s', (url, expected) => {
    expect(redactUrl(url)).toBe(expected);
  });
});
