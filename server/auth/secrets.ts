import { createHash, randomBytes } from 'node:crypto';

/** An unguessable token for refresh tokens and mailed action codes. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Only this digest is stored, so a copy of the accounts file does not hand out sessions. */
export function digest(secret: string): string {
  return createHash('sha256').update(secret).digest('base64url');
}
