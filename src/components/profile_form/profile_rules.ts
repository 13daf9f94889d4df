import { format } from 'date-fns';
import { getYears } from '../bottom_bar/sell_gate';
import { normalizeRut, RUT_INVALID, validateRut } from '../../helpers/rut_utils';
import { Timestamp } from '../../platform/firestore/timestamp';
import type { WriteData } from '../../platform/firestore';
import type { User } from '../../models/user';

/** The checks and texts both profile forms share: birth date, RUT and alias. */

export const REQUIRED = 'Campo requerido';
export const UNDER_AGE = 'No eres mayor a 16 años 🙁';
export const RUT_TAKEN = 'Existe un usuario con este rut';
/** What the backend answers for an identity field the forms never let change once it is stored. */
export const RUT_FIXED = 'El rut no se puede cambiar una vez registrado';
export const PERSON_TYPE_FIXED = 'El tipo de persona no se puede cambiar después del registro';
export const ERUT_FIXED = 'El e-RUT ya registrado no se puede cambiar';

/** First day the birth-date picker offers. */
export const FIRST_BIRTH_DATE = new Date(1950, 0, 1);

/** "dd/MM/yyyy" as the picker writes it, read as that local day at 00:00; null for anything else. */
export function parseBirthDate(text: string): Date | null {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

export function formatBirthDate(date: Date): string {
  return format(date, 'dd/MM/yyyy');
}

export function birthDateText(birthDate: Timestamp | null | undefined): string {
  return birthDate ? formatBirthDate(birthDate.toDate()) : '';
}

/** The birth-date field's check: required, and older than 15 by the rounded age of the sell gate. */
export function birthDateError(text: string, now: Date = new Date()): string | null {
  if (text.trim() === '') return REQUIRED;
  const date = parseBirthDate(text);
  if (!date) return UNDER_AGE;
  return getYears(Timestamp.fromDate(date), now) > 15 ? null : UNDER_AGE;
}

/**
 * The RUT field's check, in this order: required (unless `optional` and empty), taken by someone
 * else, then the check digit.
 */
export function rutError(text: string, taken: boolean, { optional = false }: { optional?: boolean } = {}): string | null {
  const rut = text.toUpperCase();
  if (rut.trim() === '') return optional ? null : REQUIRED;
  if (taken) return RUT_TAKEN;
  return validateRut(normalizeRut(rut));
}

/** "" no objection, "alias_exist" somebody has it, "not_allowed" on the forbidden list. */
export type AliasStatus = '' | 'alias_exist' | 'not_allowed';

/**
 * An alias as profiles store it: in capitals, blanks as typed. Both the taken check and the
 * forbidden list compare aliases in this form, here and in the backend's rules.
 */
export const storedAlias = (typed: string): string => typed.toUpperCase();

/** Whether the alias is on the forbidden list, compared in capitals. */
export function isForbiddenAlias(alias: string, forbidden: readonly unknown[]): boolean {
  const stored = storedAlias(alias);
  return forbidden.some((entry) => typeof entry === 'string' && storedAlias(entry) === stored);
}

/** The status of an alias given what the backend said: compared in capitals, blanks count. */
export function aliasStatusOf(alias: string, takenBySomeoneElse: boolean, forbidden: readonly unknown[]): AliasStatus {
  if (alias === '') return '';
  if (takenBySomeoneElse) return 'alias_exist';
  return isForbiddenAlias(alias, forbidden) ? 'not_allowed' : '';
}

/** Which word the messages use: a person's alias or a business's "Nombre fantasía". */
export type AliasKind = 'person' | 'business';

const ALIAS_MESSAGES: Record<AliasKind, Record<Exclude<AliasStatus, ''>, string>> = {
  person: { alias_exist: 'El alias ya está en uso', not_allowed: 'No puedes usar este alias, elige otro' },
  business: { alias_exist: 'El nombre fantasía ya está en uso', not_allowed: 'No puedes usar este nombre fantasía, elige otro' },
};

export function aliasError(status: AliasStatus, kind: AliasKind): string | null {
  return status === '' ? null : ALIAS_MESSAGES[kind][status];
}

/** The word a profile's messages use: a natural person's alias, any other profile's "Nombre fantasía". */
export const aliasKindOf = (personType: unknown): AliasKind => (personType === 'Natural' ? 'person' : 'business');

/**
 * Every reason the backend gives for refusing a profile write: the forms' own messages, so a
 * refused save shows the same text the field would have shown.
 */
export const IDENTITY_REFUSALS: readonly string[] = [
  ...Object.values(ALIAS_MESSAGES).flatMap((m) => Object.values(m)),
  RUT_TAKEN,
  RUT_INVALID,
  RUT_FIXED,
  PERSON_TYPE_FIXED,
  ERUT_FIXED,
];

export const requiredText = (text: string): string | null => (text.trim() === '' ? REQUIRED : null);

/**
 * The keys a profile form owns. A save writes only these: the backend owns `status`, `isPremium`
 * and `verified`, and device, dialog and review keys belong to other flows, so writing a whole
 * profile read a while ago would put stale values back.
 */
export const PROFILE_FORM_KEYS = [
  'name',
  'realnamne',
  'surname',
  'birthDate',
  'alias',
  'rut',
  'phone',
  'gender',
  'economic_activity',
  'termconditions',
] as const;

/** The update a profile form writes for `user`, with the RUT in its one stored form. */
export function profileFormUpdate(user: User): WriteData {
  const json = user.toJson();
  const out: WriteData = {};
  for (const key of PROFILE_FORM_KEYS) out[key] = json[key] ?? null;
  out.realnamne = json.name ?? null;
  out.rut = user.rut ? normalizeRut(user.rut) : (user.rut ?? null);
  return out;
}
