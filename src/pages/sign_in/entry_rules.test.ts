/*
 * Pins the plain rules behind the entry forms: where a sign-in leads once the own profile is
 * known, which message a field gets, and how an address is normalised. The functions are called
 * directly with plain values, so no form is rendered. A null message means the field passes.
 */
import { describe, expect, it } from 'vitest';
import { destinationAfterSignIn, type OwnProfile } from './account_entry';
import { accountEmail } from './email_lookup';
import { confirmationError, signInEmailError, signUpEmailError } from './entry_validators';

describe('where a sign-in continues', () => {
  // Only a ban overrides the target for a found profile, so 'paused' continues to '/' just as
  // 'active' does.
  it.each<[string, OwnProfile, string]>([
    ['/', { kind: 'found', status: 'active' }, '/'],
    ['/', { kind: 'found', status: 'paused' }, '/'],
    ['/', { kind: 'found', status: 'banned' }, '/banned'],
    ['/profile_creation', { kind: 'found', status: 'banned' }, '/banned'],
    ['/', { kind: 'missing' }, '/profile_creation'],
    ['/profile_creation', { kind: 'missing' }, '/profile_creation'],
    // an unreadable profile decides nothing
    ['/', { kind: 'unknown' }, '/'],
    ['/profile_creation', { kind: 'unknown' }, '/profile_creation'],
  ])('target %s with profile %o goes to %s', (target, profile, destination) => {
    expect(destinationAfterSignIn(target, profile)).toBe(destination);
  });
});

describe('entry form checks', () => {
  it.each([
    ['', false, 'Debe ingresar un usuario'],
    ['ana', true, 'El correo no es válido'],
    ['ana@pexora.cl', true, 'El correo ya existe'],
    ['ana@pexora.cl', false, null],
  ])('sign-up e-mail %j (taken %s): %j', (text, taken, message) => {
    // Rule order shows in the 'ana' row: taken is true, yet the format message wins because the
    // format is tested first.
    expect(signUpEmailError(text, taken)).toBe(message);
  });

  it.each([
    ['', 'El correo es requerido'],
    ['ana@', 'El correo no es válido'],
    ['ana@pexora.cl', null],
  ])('sign-in e-mail %j: %j', (text, message) => {
    expect(signInEmailError(text)).toBe(message);
  });

  it('the confirmation must equal the password exactly', () => {
    // The trailing blank is the only difference, so trimming the confirmation before comparing
    // would break this.
    expect(confirmationError('Secreto1! ', 'Secreto1!')).toBe('Las contraseñas no coinciden');
    expect(confirmationError('Secreto1!', 'Secreto1!')).toBeNull();
  });

  it('looks addresses up as accounts keep them', () => {
    expect(accountEmail('  Ana.Perez@Pexora.CL ')).toBe('ana.perez@pexora.cl');
  });
});
