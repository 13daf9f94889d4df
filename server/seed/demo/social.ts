/*
 * Builds the documents that tie the seeded people and products together and hands them back;
 * writing them is left to the caller. One call goes through the active people for follows,
 * favourites, visits and searches, then adds questions with answers, requests for free items and
 * cart lines. Choices and dates come from `random` and new ids from `ids`, so adding, removing or
 * moving a draw shifts the values drawn after it. Dates are counted back from `now`, which keeps
 * the clock out of this code.
 */
import { AnswerModel } from '../../../src/models/answer';
import { FavoriteModel } from '../../../src/models/favorite';
import { InterestedOfProductModel } from '../../../src/models/interested_of_product';
import type { ProductModel } from '../../../src/models/product';
import { QuestionModel } from '../../../src/models/question';
import { followRelationId } from '../../../src/models/fallow_user';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import { doc, type SeedDocument } from '../documents';
import type { SeedIds } from '../ids';
import type { SeededRandom } from '../random';
import type { PersonRecords } from './profiles';
import { lineOf } from './products';

const ts = Timestamp.fromMillis;
const day = 86_400_000;

const QUESTIONS = ['¿Está disponible todavía?', '¿Tiene algún detalle o mancha?', '¿Cuánto mide de largo?', '¿Haces envíos a regiones?', '¿Es de talla grande o normal?', '¿Aceptas cambio?'];
const ANSWERS = ['Sí, está disponible', 'No tiene detalles, está impecable', 'Mide 70 cm aproximadamente', 'Sí, envío a todo Chile', 'Es talla normal'];
const SEARCHES = ['vestido', 'jeans', 'chaqueta', 'polera', 'zapatillas', 'sweater lana', 'bolso'];

/**
 * `documents` already holds the questions and answers; the two arrays repeat them as models for
 * reading, not for writing again.
 */
export interface SocialOutput {
  documents: SeedDocument[];
  questions: QuestionModel[];
  answers: AnswerModel[];
}

export interface SocialOptions {
  random: SeededRandom;
  ids: SeedIds;
  now: number;
  people: readonly PersonRecords[];
  /** Online products that can be bought, liked and asked about. */
  products: readonly ProductModel[];
}

/**
 * The social layer around the catalogue: who follows whom, favourites, questions with and without
 * answers, recently viewed products, past searches, requests for free items and open cart lines.
 * Nobody follows, likes or asks about their own things.
 */
export function socialDocuments(opts: SocialOptions): SocialOutput {
  const { random, ids, now, people, products } = opts;
  const documents: SeedDocument[] = [];
  const questions: QuestionModel[] = [];
  const answers: AnswerModel[] = [];
  const active = people.filter((p) => p.person.status === 'active');
  const sellers = active.filter((p) => p.person.listings !== 'none');
  const byId = new Map(people.map((p) => [p.person.uid, p]));
  const othersProducts = (uid: string) => products.filter((p) => p.userId !== uid);

  for (const fan of active) {
    const followed = random.sample(sellers.filter((s) => s !== fan), fan.person.email.startsWith('compradora') ? 8 : random.int(0, 5));
    // `k` is the place in the sample, and only the fourth follow (k = 3) is marked undone; a
    // person with three follows or fewer has none.
    followed.forEach((star, k) => {
      const at = now - random.int(1, 90) * day;
      const id = followRelationId(fan.person.uid, star.person.uid);
      // A few follows were undone later: the document stays with "fallowing" false.
      documents.push(doc(`fallow_users/${id}`, { userId: fan.person.uid, fallowUserId: star.person.uid, fallowing: k !== 3, createdAt: ts(at), id }));
    });

    const liked = random.sample(othersProducts(fan.person.uid), fan.person.email.startsWith('compradora') ? 12 : random.int(0, 6));
    // Every seventh like is stored as withdrawn: among twelve likes that is only k = 6, and with
    // six likes or fewer `favorite` stays true throughout.
    liked.forEach((product, k) => {
      const id = ids.timeBased(now - random.int(1, 60) * day);
      documents.push(doc(`favorites/${id}`, new FavoriteModel({ id, productId: product.id, userId: fan.person.uid, favorite: k % 7 !== 6 }).toJson()));
    });

    const viewed = random.sample(othersProducts(fan.person.uid), random.int(2, 10));
    // These dates are drawn in milliseconds, not whole days, so visits fall at any hour of the
    // last 20 days.
    viewed.forEach((product) => {
      documents.push(doc(`user_visited_log/${ids.database()}`, { userId: fan.person.uid, productId: product.id, createdAt: ts(now - random.int(0, 20 * day)) }));
    });

    random.sample(SEARCHES, random.int(0, 3)).forEach((criteria) => documents.push(doc(`search_history/${ids.database()}`, { userId: fan.person.uid, criteria })));
  }

  // Questions: most answered, some waiting for the seller (the headline seller always has a few).
  const asked = random.sample(products, 60);
  const headlineSeller = people.find((p) => p.person.email === 'vendedora@demo.pexora.cl');
  const sellerProducts = products.filter((p) => p.userId === headlineSeller?.person.uid).slice(0, 3);
  // The headline seller's products go first, so `index` alone tells them from the sampled ones. A
  // product can be in both lists and then gets two questions.
  for (const [index, product] of [...sellerProducts, ...asked].entries()) {
    const askers = active.filter((p) => p.person.uid !== product.userId);
    // The headline buyer must exist whenever the first group is not empty: `!` only silences the
    // compiler.
    const asker = index < sellerProducts.length ? people.find((p) => p.person.email === 'compradora@demo.pexora.cl')! : random.pick(askers);
    const at = now - random.int(1, 30) * day;
    const id = ids.timeBased(at);
    const question = new QuestionModel({ id, userId: asker.person.uid, productId: product.id, ownerId: product.userId, text: random.pick(QUESTIONS), productName: product.name, createdAt: ts(at) });
    // With three headline products, indexes 0 to 2 stay unanswered without using a draw; from
    // index 3 on, about 70 % are answered.
    const answered = index >= sellerProducts.length && random.chance(0.7);
    documents.push(doc(`questions/${id}`, { ...question.toJson(), unread: !answered }));
    questions.push(question);
    if (answered) {
      // The answer comes one hour after a question that is at least a day old, so it never lies in
      // the future.
      const answer = new AnswerModel({ questionId: id, productId: product.id, text: random.pick(ANSWERS), userId: asker.person.uid, unread: random.chance(0.5), createdAt: ts(at + 3_600_000) });
      // The id has to be set before the push, which builds the document path from it.
      answer.id = ids.database();
      documents.push(doc(`answers/${answer.id}`, answer.toJson()));
      answers.push(answer);
    }
  }

  // Requests for free items.
  for (const gift of products.filter((p) => p.noCost).slice(0, 8)) {
    const wanting = random.sample(active.filter((p) => p.person.uid !== gift.userId), random.int(1, 4));
    const request = new InterestedOfProductModel({
      usersInteresteds: wanting.map((p) => p.person.uid),
      productId: gift.id,
      ownerId: gift.userId,
      productName: gift.name,
      createdAt: ts(now - random.int(1, 10) * day),
      status: 'pending',
    });
    documents.push(doc(`interested_of_products/${ids.database()}`, request.toJson()));
  }

  // Open cart lines: the headline buyer has lines from two sellers, to choose one at checkout.
  const cartOwners = active.filter((p) => p.person.email.startsWith('compradora') || random.chance(0.2));
  for (const owner of cartOwners) {
    // `sellers` and `owner` hold the same record objects, so comparing references is enough to
    // keep people from buying their own things.
    const sellersInCart = random.sample(sellers.filter((s) => s !== owner), owner.person.email.startsWith('compradora') ? 2 : 1);
    for (const seller of sellersInCart) {
      // Products without a price are skipped and each seller gives at most two, so a buyer with
      // two sellers has four lines at most.
      for (const product of products.filter((p) => p.userId === seller.person.uid && p.price !== null).slice(0, 2)) {
        const combination = product.sizeCombinations[0];
        const at = now - random.int(0, 5) * day;
        const line = lineOf(product, combination, { userId: owner.person.uid, ownerName: byId.get(seller.person.uid)?.person.alias ?? null, createdAt: ts(at) });
        documents.push(doc(`products_cart/${ids.timeBased(at)}`, line.toJson()));
      }
    }
  }
  return { documents, questions, answers };
}
