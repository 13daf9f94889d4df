/**
 * Whether a question gives away a phone number. Stricter than the chat's check: digits may be
 * spread with separators ("+56 9 1234-5678", "(2) 2345 6789"), written full-width or in
 * Arabic-Indic digits, and dialled with an international prefix; a run only counts when it starts
 * with a country calling code, so sizes, measures and prices with fewer than seven digits pass.
 */

/** ITU-T E.164 country calling codes, assigned and reserved for countries and global services. */
const CALLING_CODES = new Set<string>([
  '1', '7',
  '20', '27', '30', '31', '32', '33', '34', '36', '39', '40', '41', '43', '44', '45', '46', '47', '48', '49',
  '51', '52', '53', '54', '55', '56', '57', '58', '60', '61', '62', '63', '64', '65', '66',
  '81', '82', '84', '86', '90', '91', '92', '93', '94', '95', '98',
  '211', '212', '213', '216', '218',
  ...range(220, 258), ...range(260, 269),
  '290', '291', '297', '298', '299',
  ...range(350, 359), ...range(370, 383), '385', '386', '387', '388', '389',
  '420', '421', '423',
  ...range(500, 509), ...range(590, 599),
  '670', '672', '673', '674', '675', '676', '677', '678', '679',
  '680', '681', '682', '683', '685', '686', '687', '688', '689', '690', '691', '692',
  '800', '808', '850', '852', '853', '855', '856', '870', '878', '880', '881', '882', '883', '886', '888',
  '960', '961', '962', '963', '964', '965', '966', '967', '968', '970', '971', '972', '973', '974', '975', '976', '977', '979',
  '991', '992', '993', '994', '995', '996', '998',
]);

function range(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

/** Full-width digits and plus, Arabic-Indic and extended Arabic-Indic digits, as ASCII. */
function asciiDigits(text: string): string {
  return text.replace(/[\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9\uFF0B]/g, (c) => {
    const code = c.charCodeAt(0);
    if (code === 0xff0b) return '+';
    if (code >= 0xff10 && code <= 0xff19) return String(code - 0xff10);
    if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
    return String(code - 0x06f0);
  });
}

/** A plus sign or a digit, then at least six digits, each after at most three separators. */
const CANDIDATE = /[+\d](?:[ \t\u00A0()[\]\-./\\]{0,3}\d){6,}/g;

const INTERNATIONAL_PREFIX = /^(?:\+|011|00)/;

/** Whether one candidate run dials a country: its digits after the prefix open with a calling code. */
function dialsCountry(candidate: string): boolean {
  const digits = candidate.replace(/[^\d+]/g, '').replace(INTERNATIONAL_PREFIX, '').replace(/\+/g, '');
  if (digits === '' || digits.startsWith('0')) return false;
  return [1, 2, 3].some((n) => digits.length >= n && CALLING_CODES.has(digits.slice(0, n)));
}

export function containsPhoneNumberCandidate(text: string): boolean {
  const candidates = asciiDigits(text).match(CANDIDATE) ?? [];
  return candidates.some(dialsCountry);
}
