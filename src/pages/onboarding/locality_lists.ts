import { regionsRef } from '../../instances/collections';
import { Region } from '../../models/region';
import type { Comuna } from '../../models/comuna';

/**
 * The lists of the locality page, shared by every opening of it: a second opening shows the
 * regions read the first time at once, and the communes of the region chosen last, until a new
 * read or a new choice replaces them.
 */
export const localityLists: { regions: Region[]; communes: Comuna[] } = { regions: [], communes: [] };

/** The active regions with their communes, in stored order. */
export async function readActiveRegions(): Promise<Region[]> {
  const snap = await regionsRef().where('active', '==', true).get();
  return snap.docs.map((d) => Region.fromJson(d.data()));
}
