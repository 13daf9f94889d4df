import { createHmac, timingSafeEqual } from 'node:crypto';

/** Header carrying the courier's signature of an event body. */
export const COURIER_SIGNATURE_HEADER = 'x-courier-signature';

/** HMAC-SHA256 of the exact body text, keyed by the merchant's courier key, in hex. */
export const signCourierEvent = (body: string, key: string): string => createHmac('sha256', key).update(body).digest('hex');

export function courierSignatureMatches(body: string, given: unknown, key: string): boolean {
  if (typeof given !== 'string' || !/^[0-9a-f]{64}$/.test(given)) return false;
  return timingSafeEqual(Buffer.from(given, 'hex'), Buffer.from(signCourierEvent(body, key), 'hex'));
}
