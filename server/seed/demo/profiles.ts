/*
 * Turns the demo people into the documents of their profiles, and returns beside them the records
 * that tie each person to the ids created here. `profileDocuments` handles one person at a time:
 * user and balance first, then the address, and after that the parts that depend on selling,
 * premium or official status. The address comes before the payout data because that data quotes
 * its street and number. Ids and random values come from shared sequences, so the order of people
 * and of steps shapes the result.
 */
import { AccountBalanceModel } from '../../../src/models/account_balance';
import { AddressModel } from '../../../src/models/address';
import { Comuna } from '../../../src/models/comuna';
import { HoraryModel } from '../../../src/models/horary';
import { OfficialUsersModel } from '../../../src/models/official_user';
import { PremiumDataModel } from '../../../src/models/premium_data';
import { User } from '../../../src/models/user';
import { WithdrawDataModel } from '../../../src/models/withdraw_data';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import { doc, type SeedDocument } from '../documents';
import type { SeedIds } from '../ids';
import type { MediaSink } from '../media';
import type { SeededRandom } from '../random';
import { BANKS } from '../reference/banks';
import { STREETS } from './names';
import { initials, type DemoPerson } from './people';

/**
 * Red, green and blue values. They are handed out by position and start again after the seventh
 * person.
 */
const AVATAR_COLORS: readonly (readonly [number, number, number])[] = [[120, 60, 150], [30, 70, 160], [200, 35, 40], [60, 140, 70], [240, 130, 40], [20, 110, 150], [110, 70, 40]];

export interface PersonRecords {
  person: DemoPerson;
  user: User;
  /**
   * Id of the person's document in `account_balance`, for anything that has to refer to it later.
   */
  balanceId: string;
  /** The default address, where the person receives or (for a store) hands over purchases. */
  address: AddressModel;
}

export interface ProfileOptions {
  random: SeededRandom;
  ids: SeedIds;
  media: MediaSink;
  now: number;
}

/**
 * The method is detached from its class here, so this works only while `fromMillis` doesn't use
 * `this`.
 */
const ts = Timestamp.fromMillis;

/**
 * Builds the account from values only, without drawing anything. The photo address is passed in so
 * that the user and the official summary show the same one. A business gets no birth date even
 * though `DemoPerson` carries one, and the last login is set an hour before `now`.
 */
export function userRecord(p: DemoPerson, photoURL: string | null, now: number): User {
  return new User({
    id: p.uid,
    realname: p.name,
    email: p.email,
    name: p.name,
    surname: p.surname,
    phone: p.phone,
    rut: p.rut,
    alias: p.alias,
    gender: p.gender,
    photoURL,
    comuna: new Comuna({ id: p.commune.id, name: p.commune.name, stateId: p.commune.regionId }),
    termconditions: true,
    personType: p.personType,
    status: p.status,
    verified: p.verified,
    pushToken: null,
    createdAt: ts(p.createdAtMs),
    lastLogin: ts(now - 3_600_000),
    birthDate: p.personType === 'Natural' ? ts(p.birthDateMs) : null,
    economicActivity: p.economicActivity,
    hiddenImageDialog: false,
    hiddenDeliverDialog: false,
    appReviewRequest: p.appReviewRequest,
    isPremium: p.isPremium,
  });
}

/**
 * The profile of every person with what sign-up and the back office give it: the balance account,
 * a default address, payout bank data for sellers, the premium membership and, for official
 * sellers, their summary in `official_users`.
 */
export function profileDocuments(people: readonly DemoPerson[], onlineCounts: ReadonlyMap<string, number>, opts: ProfileOptions): { documents: SeedDocument[]; records: PersonRecords[] } {
  const { random, ids, media, now } = opts;
  const documents: SeedDocument[] = [];
  const records: PersonRecords[] = [];
  // Counts official people only, so their `order` runs 1, 2, 3 without gaps, in the sequence of
  // `people`.
  let officialOrder = 0;
  people.forEach((p, index) => {
    // The file number is the position in `people` counted from 1, including those without a photo.
    // Inserting someone in the middle renames the avatars of those after.
    const photoURL = p.hasPhoto
      ? media.url(`avatar/userProfile_demo_${index + 1}.jpg`, { kind: 'avatar', initials: initials(p), color: AVATAR_COLORS[index % AVATAR_COLORS.length] })
      : null;
    const user = userRecord(p, photoURL, now);
    const userDoc = user.toJson();
    userDoc.appVersion = '1.0.0';
    userDoc.platform = 'android';
    if (p.personType === 'Negocio') userDoc.erutUrl = null;
    documents.push(doc(`users/${p.uid}`, userDoc));

    // Used in the path, in the document's own `id` and in the returned record, which must agree.
    const balanceId = ids.timeBased(p.createdAtMs);
    documents.push(
      doc(`account_balance/${balanceId}`, new AccountBalanceModel({ id: balanceId, userId: p.uid, status: 'active', ammount: 0, createdAt: ts(p.createdAtMs) }).toJson()),
    );

    // A store uses its name alone as recipient, has opening hours, and takes fixed values for
    // `reference` and `locationType`, so it uses two draws fewer than a person does.
    const store = p.personType === 'Negocio';
    const address = new AddressModel({
      userId: p.uid,
      fullname: store ? p.name : `${p.name} ${p.surname ?? ''}`.trim(),
      phone: p.phone,
      street: random.pick(STREETS),
      number: String(random.int(100, 4999)),
      reference: store ? 'Local a la calle' : random.pick(['Depto 302', 'Casa con reja verde', 'Timbre 2B', '']),
      region: p.commune.regionName,
      comuna: p.commune.name,
      locationType: store ? 'store' : random.pick(['home', 'work']),
      createdAt: ts(p.createdAtMs + 86_400_000),
      updatedAt: null,
      isDefault: true,
      noNumber: false,
      horaries: store ? [new HoraryModel({ weekdays: 'Lunes a Viernes', openingHour: '10:00', closingHour: '19:00' }), new HoraryModel({ weekdays: 'Sábado', openingHour: '10:00', closingHour: '14:00' })] : [],
    });
    const addressId = ids.database();
    // Set before `toJson` is called, and the same object goes into the returned record, so the
    // caller can find the stored address by its id.
    address.id = addressId;
    documents.push(doc(`addresses/${addressId}`, address.toJson()));
    if (p.email === 'compradora@demo.pexora.cl') {
      // The spread carries over recipient, phone and region from the first address. `isDefault`
      // has to be overridden, or the buyer would have two default addresses.
      const work = new AddressModel({ ...address, street: 'Av. Apoquindo', number: '3000', reference: 'Oficina 1201', comuna: 'Las Condes', locationType: 'work', isDefault: false });
      documents.push(doc(`addresses/${ids.database()}`, work.toJson()));
    }

    // Only active people who sell get payout data. It is dated two days after sign-up, one day
    // after the address.
    if (p.listings !== 'none' && p.status === 'active') {
      const bankId = ids.timeBased(p.createdAtMs + 2 * 86_400_000);
      // Identity card pictures are requested for natural persons only, with the uid as a further
      // argument that the avatar call doesn't pass. Official and premium sellers are verified
      // without a draw; the others have a 60 % chance.
      const natural = p.personType === 'Natural';
      documents.push(
        doc(
          `withdraws_data/${bankId}`,
          new WithdrawDataModel({
            id: bankId,
            userId: p.uid,
            bank: random.pick(BANKS),
            accountType: random.pick(['Vista', 'Corriente', 'Ahorro']),
            accountNumber: String(random.int(10_000_000, 999_999_999)),
            ciFrontImageUrl: natural ? media.url(`withdraw_documents/ci_${bankId}_frente.jpg`, { kind: 'idcard', side: 'front' }, p.uid) : null,
            ciBackImageUrl: natural ? media.url(`withdraw_documents/ci_${bankId}_dorso.jpg`, { kind: 'idcard', side: 'back' }, p.uid) : null,
            createdAt: ts(p.createdAtMs + 2 * 86_400_000),
            verified: p.official || p.isPremium || random.chance(0.6),
            userName: `${p.name} ${p.surname ?? ''}`.trim(),
            boStatus: null,
            rut: p.rut,
            address: `${address.street} ${address.number}`,
          }).toJson(),
        ),
      );
    }

    if (p.isPremium) {
      // The membership began 20 days before `now` and ends 345 days after it, 365 days in all, so
      // it is current whenever the seed runs.
      const premiumId = ids.timeBased(now - 20 * 86_400_000);
      documents.push(
        doc(
          `users_premium/${premiumId}`,
          new PremiumDataModel({
            id: premiumId,
            userId: p.uid,
            createdAt: ts(now - 20 * 86_400_000),
            updatedAt: ts(now - 20 * 86_400_000),
            expirationAt: ts(now + 345 * 86_400_000),
            isPremium: true,
            paymentMethod: 'webpay',
            methodAmount: 29990,
            balanceAmount: 0,
          }).toJson(),
        ),
      );
    }

    if (p.official) {
      officialOrder += 1;
      // `onlineProducts` comes from `onlineCounts`, so the garments must be generated and counted
      // before this function is called. A seller missing from the map gets 0.
      const summary = new OfficialUsersModel({
        id: p.uid,
        realname: p.name,
        name: p.name,
        surname: p.surname,
        alias: p.alias,
        gender: p.gender,
        photoURL,
        personType: p.personType,
        status: p.status,
        verified: p.verified,
        createdAt: ts(p.createdAtMs),
        isPremium: p.isPremium,
        newPublications: true,
        onlineProducts: onlineCounts.get(p.uid) ?? 0,
      }).toJson();
      documents.push(doc(`official_users/${p.uid}`, { ...summary, order: officialOrder }));
    }
    // Holds the default address even for the buyer with two, since the work address is only
    // written as a document.
    records.push({ person: p, user, balanceId, address });
  });
  return { documents, records };
}
