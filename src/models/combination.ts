import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';
import { direct } from './strict';

/** One size and colour of a product, with its stock. */
export class CombinationModel {
  size: string | null = null;
  color: string | null = null;
  stock: number | null = null;

  constructor(init: Init<CombinationModel> = {}) {
    assignFields(this, init);
  }

  /** Tolerant: the reader of product documents. */
  static fromMap(source: RecordSource): CombinationModel {
    return new CombinationModel({
      size: getValue('text', 'size', source),
      color: getValue('text', 'color', source),
      stock: getValue('int', 'stock', source),
    });
  }

  /** Direct: a stock that is not a whole number fails rather than reading as "no stock". */
  static fromJson(map: DocumentData): CombinationModel {
    return new CombinationModel({
      size: direct('text', 'size', map),
      color: direct('text', 'color', map),
      stock: direct('int', 'stock', map),
    });
  }

  toJson(): DocumentData {
    return { size: this.size, color: this.color, stock: this.stock };
  }
}
