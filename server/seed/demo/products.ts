/*
 * Generates the garments on sale and turns them into stored documents and cart lines.
 * `generateProducts` derives category, section, size and main colour from the running index, and
 * draws the rest from `random`. It yields drafts lazily, so draws happen as the caller pulls them,
 * and using the same `random` between two pulls changes the later garments. A draft holds the
 * publication state beside the product, and `productDocument` merges the two when it is written.
 * `lineOf` copies a product's values into a line for one buyer.
 */
import { CartItemModel } from '../../../src/models/cart_item';
import { CombinationModel } from '../../../src/models/combination';
import { ProductModel } from '../../../src/models/product';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import type { SeedDocument } from '../documents';
import type { SeedIds } from '../ids';
import type { GarmentShape } from '../images/garments';
import type { MediaSink } from '../media';
import type { SeededRandom } from '../random';
import { BRANDS } from '../reference/brands';
import { CATEGORIES, COLORS, CONDITIONS, MAKING, type CategorySource } from '../reference/catalogue';
import type { DemoPerson } from './people';

/**
 * Drawing used for each category id; several categories share one. The string key means the
 * compiler won't ask for an entry when a category is added, so a new id has to be put both here
 * and in `NOUNS`.
 */
const SHAPES: Record<string, GarmentShape> = {
  poleras: 'tshirt', 'camisas-blusas': 'shirt', sweaters: 'sweater', polerones: 'hoodie', chaquetas: 'jacket',
  pantalones: 'pants', jeans: 'pants', shorts: 'shorts', faldas: 'skirt', vestidos: 'dress', deportiva: 'tshirt',
  banio: 'swimsuit', zapatos: 'shoe', zapatillas: 'sneaker', carteras: 'bag', accesorios: 'beanie',
  'poleras-ninos': 'tshirt', 'polerones-ninos': 'hoodie', 'pantalones-ninos': 'pants', 'chaquetas-ninos': 'jacket',
  'vestidos-ninas': 'dress', 'zapatillas-ninos': 'sneaker', bodys: 'babybody', 'conjuntos-bebe': 'babybody',
};

/**
 * Keyed by category id like `SHAPES`. The chosen noun opens both the name and the description of a
 * garment, so it must read well in front of a brand and in front of a phrase about its condition.
 */
const NOUNS: Record<string, readonly string[]> = {
  poleras: ['Polera básica', 'Polera estampada', 'Polera oversize', 'Polera manga larga'],
  'camisas-blusas': ['Camisa de lino', 'Blusa con vuelos', 'Camisa a cuadros', 'Blusa de seda'],
  sweaters: ['Sweater de lana', 'Chaleco tejido', 'Sweater cuello alto', 'Chaleco de alpaca'],
  polerones: ['Polerón con capucha', 'Polerón canguro', 'Polerón universitario'],
  chaquetas: ['Chaqueta de mezclilla', 'Abrigo de paño', 'Parka impermeable', 'Chaqueta de cuero'],
  pantalones: ['Pantalón de tela', 'Pantalón cargo', 'Pantalón palazzo', 'Pantalón chino'],
  jeans: ['Jeans mom', 'Jeans slim', 'Jeans recto', 'Jeans wide leg'],
  shorts: ['Short de mezclilla', 'Short deportivo', 'Short de lino'],
  faldas: ['Falda plisada', 'Falda midi', 'Falda de mezclilla'],
  vestidos: ['Vestido floral', 'Vestido de fiesta', 'Vestido camisero', 'Vestido de lino'],
  deportiva: ['Calza deportiva', 'Polera de running', 'Buzo deportivo'],
  banio: ['Traje de baño entero', 'Bikini', 'Traje de baño short'],
  zapatos: ['Botines de cuero', 'Zapatos de vestir', 'Sandalias', 'Mocasines'],
  zapatillas: ['Zapatillas urbanas', 'Zapatillas de running', 'Zapatillas de lona'],
  carteras: ['Cartera de cuero', 'Bolso de mano', 'Mochila de lona', 'Bolso tejido'],
  accesorios: ['Gorro de lana', 'Bufanda tejida', 'Cinturón de cuero', 'Pañuelo de seda'],
  'poleras-ninos': ['Polera infantil', 'Polera estampada infantil'],
  'polerones-ninos': ['Polerón infantil', 'Polerón con capucha infantil'],
  'pantalones-ninos': ['Jeans infantil', 'Pantalón de buzo infantil'],
  'chaquetas-ninos': ['Parka infantil', 'Chaqueta infantil'],
  'vestidos-ninas': ['Vestido de niña', 'Vestido de fiesta de niña'],
  'zapatillas-ninos': ['Zapatillas infantiles', 'Zapatillas con luces'],
  bodys: ['Body de bebé', 'Enterito de bebé', 'Osito de bebé'],
  'conjuntos-bebe': ['Conjunto de bebé', 'Ajuar de bebé'],
};

/**
 * Fragments that continue the sentence begun by the noun, hence the lower case and the missing
 * full stop, which the description template adds.
 */
const STATES_OF_USE = ['en excelente estado', 'en muy buen estado, usada pocas veces', 'como nueva, sin detalles', 'con detalles mínimos de uso'];
const CLOSINGS = ['Ideal para el día a día.', 'Se entrega lavada y planchada.', 'Perfecta para regalar.', 'Le doy una segunda vida a mi clóset.', 'Acepto preguntas por la app.'];

/**
 * Positions in this filtered list serve as colour numbers in `photoColors` and in the image file
 * names. Reordering the colours or switching one off gives existing numbers another meaning.
 */
const ACTIVE_COLORS = COLORS.filter((c) => c.active);

/**
 * Photos are reused: each category is photographed in four colours, and every product's first
 * combination takes one of them, so its photo shows the colour it is sold in.
 */
function photoColors(categoryIndex: number): number[] {
  // Category 0 takes colours 0 to 3, category 1 takes 4 to 7, and so on, wrapping at the end of
  // the list. With ten active colours, category 2 would get 8, 9, 0 and 1.
  return [0, 1, 2, 3].map((k) => (categoryIndex * 4 + k) % ACTIVE_COLORS.length);
}

/** The seller's net amount for a price: a 12 % commission with VAT taken from the price. */
export function ownerPriceFor(price: number): number {
  // The commission is rounded to whole pesos before VAT is added, and the result is rounded again.
  // For 9990 the commission is 1198.8, so 1199; with VAT that is 1426.81, which leaves the seller
  // 8563.
  const commission = Math.round(price - price * 0.88);
  return Math.round(price - commission * 1.19);
}

export interface ProductDraft {
  product: ProductModel;
  /** "online" for most; some of the headline seller's garments are paused or taken offline. */
  publicationStatus: string;
  category: CategorySource;
}

export interface ProductGeneratorOptions {
  random: SeededRandom;
  ids: SeedIds;
  media: MediaSink;
  sellers: readonly DemoPerson[];
  now: number;
}

/** Sellers weighted by how much they sell, so big closets get most of the catalogue. */
function sellerWheel(sellers: readonly DemoPerson[]): DemoPerson[] {
  // One slot per 'few' seller, six per 'many' seller and none for the rest, so a later draw from
  // the wheel favours a big closet six to one.
  return sellers.flatMap((s) => (s.listings === 'many' ? [s, s, s, s, s, s] : s.listings === 'few' ? [s] : []));
}

/**
 * Produces garments one by one: product `i` is of category i mod n and walks through the sections
 * and sizes of that category as i grows, so every category, section, size and colour is on sale.
 */
export function* generateProducts(count: number, opts: ProductGeneratorOptions): Generator<ProductDraft> {
  const { random, ids, media, now } = opts;
  const wheel = sellerWheel(opts.sellers);
  const day = 86_400_000;
  // Compares with `false` so that a brand without the flag counts as visible.
  const visibleBrands = BRANDS.filter((b) => b.visible !== false);
  for (let i = 0; i < count; i++) {
    const categoryIndex = i % CATEGORIES.length;
    const category = CATEGORIES[categoryIndex];
    // Number of completed passes over the categories. With n categories, product n + 3 belongs to
    // category 3 in round 1.
    const round = Math.floor(i / CATEGORIES.length);
    // The first products go once around the wheel without a draw, which gives each seller on it at
    // least one garment when `count` is no smaller than the wheel. After that the sellers are
    // drawn.
    const seller = i < wheel.length ? wheel[i] : random.pick(wheel);
    // Each round takes the next section and size pair of the category, so all pairs come up.
    const pair = round % (category.sections.length * category.sizes.length);
    // Sections change fastest. With two sections and three sizes, rounds 0 and 1 offer the first
    // size in both sections, rounds 2 and 3 the second size, rounds 4 and 5 the third, and round 6
    // starts over.
    const section = category.sections[pair % category.sections.length];
    const firstSize = category.sizes[Math.floor(pair / category.sections.length)];
    const colorIndex = photoColors(categoryIndex)[round % 4];
    const color = ACTIVE_COLORS[colorIndex];

    // The photo and the description use this size and colour, so it has to stay the first
    // combination.
    const combinations = [new CombinationModel({ size: firstSize, color: color.name, stock: random.int(1, 4) })];
    const extra = random.int(0, 2);
    for (let k = 0; k < extra; k++) {
      const size = random.pick(category.sizes);
      // Steps away from the main colour by an amount that depends on the round. For colour 2 in
      // round 1 the extras are colours 4 and 9, before wrapping. The wrap can lead back to the
      // main colour, which the next check allows for.
      const other = ACTIVE_COLORS[(colorIndex + (round + k * 5 + 1)) % ACTIVE_COLORS.length].name;
      // A size and colour already present is skipped, not redrawn, so a garment may end up with
      // fewer extras than were drawn, and one combination never has its stock split over two
      // entries.
      if (!combinations.some((c) => c.size === size && c.color === other)) {
        combinations.push(new CombinationModel({ size, color: other, stock: random.int(1, 3) }));
      }
    }

    const noCost = random.chance(0.04);
    // Prices run from 4990 to 69990. A giveaway has null here, not zero, and its `ownerPrice`
    // becomes 0.
    const price = noCost ? null : random.int(5, 70) * 1000 - 10;
    // A discounted garment gets an earlier price at least a quarter higher before rounding to the
    // same "990" ending: 9990 times 1.25 is 12487.5, which becomes 11990. Giveaways skip the draw.
    const discounted = !noCost && random.chance(0.22);
    const condition = random.chance(0.35) ? CONDITIONS[0] : CONDITIONS[1];
    const noMark = random.chance(0.15);
    // Drawn even for an unbranded garment, whose name and `mark` then leave it out, so `noMark`
    // doesn't alter the number of draws.
    const brand = random.pick(visibleBrands);
    // In every third round an official seller's garment is one to five days old, which keeps some
    // recent stock in those closets. Other garments are spread over roughly the last 150 days,
    // with a random time of day.
    const createdAt = seller.official && round % 3 === 0 ? now - random.int(1, 5) * day : now - random.int(0, 150) * day - random.int(0, day - 1);
    const shape = SHAPES[category.id];
    const pattern = color.name === 'Multicolor' ? 'stripes' : 'plain';
    // The path is built from shape, colour number and view alone, so garments that agree on these
    // share a picture. Anything else that changes the drawing would have to go into the file name;
    // the pattern needn't, as it follows from the colour.
    const images = [media.url(`products/image_demo_${shape}_${colorIndex}_0.jpg`, { kind: 'product', spec: { shape, color: color.rgb, pattern, view: 0 } })];
    // The colour also repeats every four rounds, so within a category the second view is only
    // requested for the first of its four colours.
    if (round % 4 === 0) {
      images.push(media.url(`products/image_demo_${shape}_${colorIndex}_1.jpg`, { kind: 'product', spec: { shape, color: color.rgb, pattern, view: 1 } }));
    }
    const noun = random.pick(NOUNS[category.id]);
    const product = new ProductModel({
      id: ids.timeBased(createdAt),
      userId: seller.uid,
      name: noMark ? noun : `${noun} ${brand.name}`,
      cathegory: category.name,
      section,
      price,
      ownerPrice: price === null ? 0 : ownerPriceFor(price),
      prevPrice: discounted && price !== null ? Math.round((price * (1.25 + random.next() * 0.6)) / 1000) * 1000 - 10 : null,
      status: condition,
      makeBy: random.chance(0.3) ? [random.pick(MAKING)] : [],
      description: `${noun} ${random.pick(STATES_OF_USE)}. Talla ${firstSize}, color ${color.name.toLowerCase()}. ${random.pick(CLOSINGS)}`,
      createdAt: Timestamp.fromMillis(createdAt),
      updatedAt: null,
      deliver: random.chance(0.85),
      pickup: false,
      noCost,
      heigth: category.delivery.height,
      long: category.delivery.length,
      width: category.delivery.width,
      weight: category.delivery.weight,
      comuna: seller.commune.id,
      region: seller.commune.regionId,
      mark: noMark ? null : brand.name,
      available: true,
      noMark,
      usedTime: condition === 'Usado' ? String(random.int(1, 36)) : '',
      isPremium: seller.isPremium,
      images,
      composition: random.sample(category.compositions, random.int(1, 2)),
      sizeCombinations: combinations,
    });
    // A product must offer at least one way to reach the buyer.
    product.pickup = !product.deliver || random.chance(0.4);
    yield { product, publicationStatus: publicationStatusFor(seller, round, random), category };
  }
}

/**
 * Gives the headline seller garments in each state: those she has in rounds 1 and 7 are paused,
 * those in rounds 4 and 10 offline. Her other garments, like everyone else's, have a 1.5 % chance
 * of being paused. The address must match the one in the headline accounts.
 */
function publicationStatusFor(seller: DemoPerson, round: number, random: SeededRandom): string {
  if (seller.email === 'vendedora@demo.pexora.cl' && round < 12) {
    if (round % 6 === 1) return 'paused';
    if (round % 6 === 4) return 'offline';
  }
  return random.chance(0.015) ? 'paused' : 'online';
}

/** The stored document of a draft: the record's own writer, with the publication state it really has. */
export function productDocument(draft: ProductDraft): SeedDocument {
  // The state is written after the spread so that it wins over a `publication_status` coming from
  // the model.
  return { path: `products/${draft.product.id}`, data: { ...draft.product.toJson(), publication_status: draft.publicationStatus } };
}

/** One unit of a product as a cart or order line of a buyer: price, net and parcel taken from the product. */
export function lineOf(product: ProductModel, combination: CombinationModel, buyer: { userId: string; ownerName: string | null; createdAt: Timestamp }): CartItemModel {
  // `userId` is the buyer here and `ownerId` the seller, whereas on the product `userId` is the
  // seller. Price and net amount are copied as they stand, so a giveaway's line has a null price.
  return new CartItemModel({
    userId: buyer.userId,
    productId: product.id,
    ownerId: product.userId,
    ownerName: buyer.ownerName,
    productName: product.name,
    cathegory: product.cathegory,
    section: product.section,
    price: product.price,
    ownerPrice: product.ownerPrice,
    size: combination.size,
    color: combination.color,
    quantity: 1,
    imageUrl: product.images?.[0] ?? null,
    createdAt: buyer.createdAt,
    heigth: product.heigth,
    long: product.long,
    width: product.width,
    weight: product.weight,
  });
}
