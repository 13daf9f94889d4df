/*
 * Builds the cast of demo people, with fixed headline accounts first and randomly drawn ones after
 * them until the total is reached. Commune lookups, RUT numbers and uids come from small helpers
 * that `demoPeople` calls while it fills in each record. `random` and `ids` are shared sequences,
 * so the order and number of draws are part of the result: one extra draw changes the people that
 * follow. The plain `DemoPerson` objects that come out carry no database types, and times are
 * epoch milliseconds.
 */
import { getRutVerificationDigit } from '../../../src/helpers/rut_utils';
import type { SeedIds } from '../ids';
import type { SeededRandom } from '../random';
import { REGIONS, type RegionSource } from '../reference/regions';
import { MEN, plain, SURNAMES, WOMEN } from './names';

export type PersonType = 'Natural' | 'Negocio';
export type Gender = 'Mujer' | 'Hombre' | 'No definido';

/**
 * A commune flattened together with its region, so later steps can write the region's id or name
 * without searching `REGIONS` again.
 */
export interface DemoCommune {
  id: number;
  name: string;
  regionId: string;
  regionName: string;
}

/** One person of the demo marketplace: an account and the profile that goes with it. */
export interface DemoPerson {
  uid: string;
  email: string;
  password: string;
  /** Given name, or the business name. */
  name: string;
  /**
   * Null for the headline businesses, whose whole name sits in `name`; `initials` relies on this
   * to decide whether to split the name into words.
   */
  surname: string | null;
  alias: string;
  gender: Gender;
  personType: PersonType;
  /**
   * Digits without thousands separators, a hyphen, then the check digit.
   */
  rut: string;
  phone: string;
  commune: DemoCommune;
  isPremium: boolean;
  /** Listed among the official users ("celebrities") of the home page. */
  official: boolean;
  verified: boolean;
  status: 'active' | 'banned';
  /**
   * Filled in only for the headline businesses; generated people get null.
   */
  economicActivity: string | null;
  hasPhoto: boolean;
  /** Roughly how many garments the person sells. */
  listings: 'none' | 'few' | 'many';
  createdAtMs: number;
  /**
   * Midnight UTC of a drawn day. Businesses get one too, so the draws stay the same for both kinds
   * of headline account.
   */
  birthDateMs: number;
  /** Asked to rate the app on the next start. */
  appReviewRequest: boolean;
  /** Why a person signing in would pick this account; printed with the credentials. */
  role: string;
}

/**
 * The hand-written part of a headline account. Uid, password, RUT, phone and dates are missing
 * here because `demoPeople` supplies them.
 */
interface Headline {
  email: string;
  name: string;
  surname: string | null;
  alias: string;
  gender: Gender;
  personType: PersonType;
  isPremium: boolean;
  official: boolean;
  status: 'active' | 'banned';
  economicActivity: string | null;
  listings: DemoPerson['listings'];
  appReviewRequest: boolean;
  role: string;
  communeId: number;
}

/**
 * Fills in the common defaults. The spread comes last so that given values win over them; moved to
 * the top, it would lose every override. The `Pick` part makes the compiler demand the five fields
 * that have no default.
 */
const person = (h: Partial<Headline> & Pick<Headline, 'email' | 'name' | 'alias' | 'role' | 'communeId'>): Headline => ({
  surname: null,
  gender: 'Mujer',
  personType: 'Natural',
  isPremium: false,
  official: false,
  status: 'active',
  economicActivity: null,
  listings: 'few',
  appReviewRequest: false,
  ...h,
});

/** The accounts a person is told about: a buyer and a seller to use side by side, and the special cases. */
const HEADLINES: readonly Headline[] = [
  person({ email: 'compradora@demo.pexora.cl', name: 'Camila', surname: 'Rojas', alias: 'CAMIROJAS', communeId: 13120, listings: 'few', role: 'Compradora: carro, favoritos, compras en cada estado, chat con la vendedora, respuesta sin leer de la tienda' }),
  person({ email: 'vendedora@demo.pexora.cl', name: 'Valentina', surname: 'Soto', alias: 'VALESOTO', communeId: 13123, isPremium: true, listings: 'many', role: 'Vendedora premium: ventas en cada estado, saldo, datos bancarios, preguntas por responder, un mensaje sin leer' }),
  person({ email: 'tienda@demo.pexora.cl', name: 'Ropa Circular SpA', alias: 'ROPACIRCULAR', gender: 'No definido', personType: 'Negocio', isPremium: true, official: true, economicActivity: 'Venta al por menor de prendas de vestir usadas', communeId: 13114, listings: 'many', role: 'Negocio oficial y premium' }),
  person({ email: 'comprador@demo.pexora.cl', name: 'Matías', surname: 'González', alias: 'MATIGONZA', gender: 'Hombre', communeId: 5109, appReviewRequest: true, role: 'Comprador; se le pide calificar la app al entrar' }),
  person({ email: 'bloqueado@demo.pexora.cl', name: 'Diego', surname: 'Fuentes', alias: 'DIEGOF', gender: 'Hombre', status: 'banned', communeId: 8101, listings: 'none', role: 'Cuenta bloqueada: lleva a la página de bloqueo' }),
  person({ email: 'feria.nunoa@demo.pexora.cl', name: 'Feria Las Pulgas Ñuñoa', alias: 'PULGASNUNOA', gender: 'No definido', personType: 'Negocio', official: true, economicActivity: 'Comercio de ropa de segunda mano', communeId: 13120, listings: 'many', role: 'Negocio oficial' }),
  person({ email: 'closet.antonia@demo.pexora.cl', name: 'Antonia', surname: 'Valenzuela', alias: 'CLOSETDEANTONIA', official: true, isPremium: true, communeId: 13113, listings: 'many', role: 'Persona oficial y premium' }),
  person({ email: 'vintage.valpo@demo.pexora.cl', name: 'Vintage Valpo Ltda.', alias: 'VINTAGEVALPO', gender: 'No definido', personType: 'Negocio', official: true, economicActivity: 'Venta de ropa vintage', communeId: 5101, listings: 'many', role: 'Negocio oficial' }),
  person({ email: 'moda.sur@demo.pexora.cl', name: 'Moda Circular del Sur', alias: 'MODASUR', gender: 'No definido', personType: 'Negocio', official: true, economicActivity: 'Confección y reciclaje textil', communeId: 14101, listings: 'many', role: 'Negocio oficial del sur' }),
  person({ email: 'nico.reutiliza@demo.pexora.cl', name: 'Nicolás', surname: 'Araya', alias: 'NICOREUTILIZA', gender: 'Hombre', official: true, communeId: 2101, listings: 'many', role: 'Persona oficial' }),
];

/**
 * Counts the headline accounts as well: with ten of them, thirty people are generated. A new
 * headline therefore replaces a generated person instead of enlarging the cast.
 */
const TOTAL_PEOPLE = 40;

/**
 * Resolves a headline's commune id by scanning the regions in turn. An unknown id throws, so a
 * mistyped `communeId` stops the seeding instead of leaving a person without a commune.
 */
function communeById(id: number): DemoCommune {
  for (const region of REGIONS) {
    const found = region.communes.find(([cid]) => cid === id);
    if (found) return { id, name: found[1], regionId: region.id, regionName: region.name };
  }
  throw new Error(`no commune ${id}`);
}

/** Most sellers live in the big cities, as on the real marketplace; a few anywhere else. */
function randomCommune(random: SeededRandom): DemoCommune {
  // Region '13' gets more than 55 % of the people, because the `pick` in the other branch can land
  // on it too. The `!` holds only while `REGIONS` has an entry with that id.
  const region: RegionSource = random.chance(0.55) ? REGIONS.find((r) => r.id === '13')! : random.pick(REGIONS);
  const [id, name] = random.pick(region.communes);
  return { id, name, regionId: region.id, regionName: region.name };
}

function rut(random: SeededRandom, business: boolean): string {
  // Businesses draw from 76 to just under 78 million and people from 8 to just under 25 million,
  // so the two kinds never share a number. The digits are made a string first because the check
  // digit is computed from that same text.
  const body = String(business ? random.int(76_000_000, 77_999_999) : random.int(8_000_000, 24_999_999));
  return `${body}-${getRutVerificationDigit(body)}`;
}

/**
 * The ~40 people of the demo: the headline accounts first, then generated buyers and sellers.
 * `uidOf` gives the uid of an account that already exists for an address; the drawn uid is still
 * taken from the sequence so everything generated after it stays the same.
 */
export function demoPeople(random: SeededRandom, ids: SeedIds, password: string, now: number, uidOf: (email: string) => string | undefined = () => undefined): DemoPerson[] {
  const day = 86_400_000;
  // Properties are evaluated from top to bottom, so each person draws uid, RUT, phone, creation
  // day and birth date in that order. Moving a line that draws changes the data of this person and
  // of those after. The day of the month stops at 28 so that it exists in every month.
  const people: DemoPerson[] = HEADLINES.map((h) => ({
    uid: pickUid(ids.uid(), uidOf(h.email)),
    email: h.email,
    password,
    name: h.name,
    surname: h.surname,
    alias: h.alias,
    gender: h.gender,
    personType: h.personType,
    rut: rut(random, h.personType === 'Negocio'),
    phone: `+569${random.int(10_000_000, 99_999_999)}`,
    commune: communeById(h.communeId),
    isPremium: h.isPremium,
    official: h.official,
    verified: true,
    status: h.status,
    economicActivity: h.economicActivity,
    hasPhoto: true,
    listings: h.listings,
    createdAtMs: now - random.int(200, 700) * day,
    birthDateMs: Date.UTC(random.int(1975, 2003), random.int(0, 11), random.int(1, 28)),
    appReviewRequest: h.appReviewRequest,
    role: h.role,
  }));
  // Starts with the headline addresses, so a generated person can't end up with the address of an
  // account that is announced with its role.
  const taken = new Set(people.map((p) => p.email));
  while (people.length < TOTAL_PEOPLE) {
    const woman = random.chance(0.6);
    const name = random.pick(woman ? WOMEN : MEN);
    const surname = random.pick(SURNAMES);
    let email = `${plain(name)}.${plain(surname)}@demo.pexora.cl`;
    // The first person with a given name and surname gets the address without a number, the second
    // gets 2 at the end, the third 3. `uidOf` looks accounts up by address, so two people must not
    // share one.
    for (let n = 2; taken.has(email); n++) email = `${plain(name)}.${plain(surname)}${n}@demo.pexora.cl`;
    taken.add(email);
    // 'few' is listed twice to make it twice as likely as either of the others.
    const listings = random.pick(['none', 'few', 'few', 'many'] as const);
    // Some draws here are conditional: the 0.9 chance for gender is taken only for those who are
    // not women, and the premium chance only when `listings` is 'many'. Changing such a condition
    // shifts the sequence for everyone generated later.
    people.push({
      uid: pickUid(ids.uid(), uidOf(email)),
      email,
      password,
      name,
      surname,
      alias: `${plain(name).slice(0, 5)}${plain(surname).slice(0, 5)}${random.int(1, 99)}`.toUpperCase(),
      gender: woman ? 'Mujer' : random.chance(0.9) ? 'Hombre' : 'No definido',
      personType: 'Natural',
      rut: rut(random, false),
      phone: `+569${random.int(10_000_000, 99_999_999)}`,
      commune: randomCommune(random),
      isPremium: listings === 'many' && random.chance(0.4),
      official: false,
      verified: random.chance(0.5),
      status: 'active',
      economicActivity: null,
      hasPhoto: random.chance(0.6),
      listings,
      createdAtMs: now - random.int(10, 600) * day,
      birthDateMs: Date.UTC(random.int(1970, 2005), random.int(0, 11), random.int(1, 28)),
      appReviewRequest: false,
      role: listings === 'none' ? (woman ? 'Compradora' : 'Comprador') : 'Vende y compra',
    });
  }
  return people;
}

/**
 * The drawn uid arrives as an argument, so it has already been taken from the sequence by the time
 * an existing one replaces it. Calling `ids.uid()` only when needed would shift the later ids.
 */
const pickUid = (drawn: string, existing: string | undefined) => existing ?? drawn;

/** Initials for the avatar: first letters of the name and surname (or of the business name's words). */
export function initials(p: Pick<DemoPerson, 'name' | 'surname'>): string {
  // With a surname, the name counts as one word even if it holds several. Without one, the name is
  // split at spaces and its first two words give the letters, so a three-word business name still
  // yields two.
  const words = p.surname ? [p.name, p.surname] : p.name.split(/\s+/);
  return words
    .slice(0, 2)
    .map((w) => w.slice(0, 1))
    .join('')
    .toUpperCase();
}
