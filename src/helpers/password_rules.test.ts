/*
 * Feeds `validatePassword` passwords that break a rule and compares the exact message, then
 * passwords that must give null. As only the first broken rule is reported, a row for a later rule
 * has to satisfy all the earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { validatePassword } from './password_rules';

describe('validatePassword', () => {
  // "-", "_" and "%" are not in the accepted set of special characters, so "Abcd-_%12" fails on
  // that rule despite its length.
  it.each([
    ['', 'La contraseña es requerida'],
    ['Abcdefg!', 'La contraseña debe contener al menos un número'],
    ['abcdef1!', 'La contraseña debe contener al menos una letra mayúscula'],
    ['ABCDEF1!', 'La contraseña debe contener al menos una letra minúscula'],
    ['Abcdef12', 'La contraseña debe contener al menos un caracter especial'],
    ['Abcd-_%12', 'La contraseña debe contener al menos un caracter especial'],
    ['Abcd-_%', 'La contraseña debe contener al menos un número'],
    ['Ab1!xyz', 'La contraseña debe tener al menos 8 caracteres'],
    ['ÑÚÉ1!abc', 'La contraseña debe contener al menos una letra mayúscula'],
    ['ñúé1!ABC', 'La contraseña debe contener al menos una letra minúscula'],
    // the number rule wins over the length rule: rules are checked in order
    ['Ab!', 'La contraseña debe contener al menos un número'],
  ])('%j is refused with %j', (password, message) => {
    expect(validatePassword(password)).toBe(message);
  });

  // The first ten have exactly 8 characters, the minimum, and differ only in the special
  // character, covering the whole accepted set. The last has 204 and shows that length alone is no
  // reason for refusal.
  it.each(['Ab1!xyzw', 'Ab1@xyzw', 'Ab1#xyzw', 'Ab1$xyzw', 'Ab1&xyzw', 'Ab1*xyzw', 'Ab1~xyzw', 'Ab1.xyzw', 'Ab1/xyzw', 'Ab1\\xyzw', `Aa1!${'x'.repeat(200)}`])(
    '%j is accepted',
    (password) => {
      expect(validatePassword(password)).toBeNull();
    },
  );
});
