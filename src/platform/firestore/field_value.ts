import type { DocumentValue } from './values';

/**
 * Field transforms applied by the database when a write commits, so concurrent writers do not
 * overwrite each other's counters and lists.
 */
export type FieldTransform =
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion'; elements: DocumentValue[] }
  | { kind: 'arrayRemove'; elements: DocumentValue[] }
  | { kind: 'serverTimestamp' };

export class FieldValue {
  private constructor(readonly transform: FieldTransform) {}

  static increment(by: number): FieldValue {
    return new FieldValue({ kind: 'increment', by });
  }

  static arrayUnion(...elements: DocumentValue[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements });
  }

  static arrayRemove(...elements: DocumentValue[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements });
  }

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  isEqual(other: FieldValue): boolean {
    return JSON.stringify(this.transform) === JSON.stringify(other.transform);
  }
}

/** A value as a writer gives it: a stored value, or a transform anywhere inside maps. */
export type WriteValue = DocumentValue | FieldValue | WriteData;

export interface WriteData {
  [field: string]: WriteValue;
}
