import type { DocumentData } from '../../src/platform/firestore/values';

/** One document the seed writes, by its full path ("products/<id>", "chatrooms/<id>/messages/<id>"). */
export interface SeedDocument {
  path: string;
  data: DocumentData;
}

export const doc = (path: string, data: DocumentData): SeedDocument => ({ path, data });

/** Two-digit position, so documents listed in id order keep the order they were written in. */
export const position = (index: number): string => String(index + 1).padStart(2, '0');
