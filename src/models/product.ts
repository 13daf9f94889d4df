import type { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { CombinationModel } from './combination';
import { assignFields, type Init } from './fields';
import { getValue, lookupField, type RecordSource } from './lookup';
import { RecordFormatError } from './strict';
import { requireTextList, textList } from './text_lists';

/** A garment on sale: `products/<id>`, and the source of the products search index. */
export class ProductModel {
  /** Names the record for checks that must not load this module (`recordOf`). */
  static readonly recordKind = 'product';
  id: string | null = null;
  /** The seller's uid. */
  userId: string | null = null;
  name: string | null = null;
  cathegory: string | null = null;
  section: string | null = null;
  /** Whole pesos asked from buyers. */
  price: number | null = null;
  /** The seller's net for that price. */
  ownerPrice: number | null = null;
  /** The earlier price, shown crossed out when discounted. */
  prevPrice: number | null = null;
  /** Condition: "Sin uso" or "Usado". */
  status: string | null = null;
  makeBy: string[] | null = null;
  description: string | null = null;
  createdAt: Timestamp | null = null;
  updatedAt: Timestamp | null = null;
  deliver: boolean | null = null;
  pickup: boolean | null = null;
  noCost: boolean | null = null;
  heigth: number | null = null;
  long: number | null = null;
  width: number | null = null;
  weight: number | null = null;
  /** Id of the seller's commune. */
  comuna: number | null = null;
  /** Id of the seller's region. */
  region: string | null = null;
  mark: string | null = null;
  available: boolean | null = null;
  noMark: boolean | null = null;
  usedTime: string | null = null;
  isPremium: boolean | null = null;
  /** Download addresses of the photos, in display order. */
  images: string[] | null = null;
  composition: string[] = [];
  sizeCombinations: CombinationModel[] = [];
  /** "online", "paused", "offline", "deleted_user" or "deleted_system". */
  publicationStatus: string | null = null;

  constructor(init: Init<ProductModel> = {}) {
    assignFields(this, init);
  }

  /** The sizes of the combinations, in order, repeats and gaps kept: what size filters match on. */
  sizes(): (string | null)[] {
    return this.sizeCombinations.map((combination) => combination.size);
  }

  /**
   * Tolerant except for "composition" and "sizeCombinations", without which a product cannot be
   * shown or bought. A search hit's "created_at" is not a timestamp and reads null.
   */
  static fromMap(source: RecordSource, options: { id?: string | null } = {}): ProductModel {
    const combinations = lookupField(source, 'sizeCombinations');
    if (!Array.isArray(combinations)) throw new RecordFormatError('El producto no tiene "sizeCombinations"');
    return new ProductModel({
      id: options.id ?? getValue('text', 'id', source),
      userId: getValue('text', 'userId', source),
      name: getValue('text', 'name', source),
      cathegory: getValue('text', 'cathegory', source),
      section: getValue('text', 'section', source),
      price: getValue('int', 'price', source),
      ownerPrice: getValue('int', 'ownerPrice', source),
      prevPrice: getValue('int', 'prevPrice', source),
      status: getValue('text', 'status', source),
      makeBy: textList(getValue('list', 'makeBy', source)),
      description: getValue('text', 'description', source),
      createdAt: getValue('timestamp', 'created_at', source),
      deliver: getValue('bool', 'deliver', source),
      pickup: getValue('bool', 'pickup', source),
      noCost: getValue('bool', 'noCost', source),
      heigth: getValue('int', 'heigth', source),
      long: getValue('int', 'long', source),
      width: getValue('int', 'width', source),
      weight: getValue('int', 'weight', source),
      comuna: getValue('int', 'comuna', source),
      region: getValue('text', 'region', source),
      mark: getValue('text', 'mark', source),
      available: getValue('bool', 'available', source),
      noMark: getValue('bool', 'noMark', source),
      usedTime: getValue('text', 'usedTime', source),
      isPremium: getValue('bool', 'isPremium', source),
      images: textList(getValue('list', 'images', source)),
      composition: requireTextList(lookupField(source, 'composition'), 'composition'),
      sizeCombinations: combinations.map((combination) => CombinationModel.fromMap(combination)),
      publicationStatus: getValue('text', 'publication_status', source),
    });
  }

  /**
   * Always publishes: whatever the record holds, the product is written online, available and
   * pending no back-office check. Pausing or withdrawing a product writes those keys on its own.
   */
  toJson(): DocumentData {
    return {
      id: this.id,
      userId: this.userId,
      name: this.name,
      cathegory: this.cathegory,
      section: this.section,
      price: this.price,
      ownerPrice: this.ownerPrice,
      status: this.status,
      makeBy: this.makeBy && [...this.makeBy],
      description: this.description,
      deliver: this.deliver,
      pickup: this.pickup,
      heigth: this.heigth,
      long: this.long,
      width: this.width,
      weight: this.weight,
      images: this.images && [...this.images],
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      region: this.region,
      comuna: this.comuna,
      noCost: this.noCost,
      publication_status: 'online',
      prevPrice: this.prevPrice,
      mark: this.mark,
      usedTime: this.usedTime,
      bo_check: false,
      noMark: this.noMark,
      composition: [...this.composition],
      isPremium: this.isPremium,
      available: true,
      sizes: this.sizes(),
      sizeCombinations: this.sizeCombinations.map((combination) => combination.toJson()),
    };
  }
}
