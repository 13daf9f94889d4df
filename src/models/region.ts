import type { DocumentData } from '../platform/firestore/values';
import { Comuna } from './comuna';
import type { Fields } from './fields';
import { ownField, requireMap, requireValue } from './strict';

/** A region of `resource_regions` with its communes in stored order. */
export class Region {
  /** The "id" of the document data, not the document id: communes and products refer to it. */
  id: string;
  name: string;
  cities: Comuna[];

  constructor(fields: Fields<Region>) {
    this.id = fields.id;
    this.name = fields.name;
    this.cities = fields.cities;
  }

  /** Strict: a region the pickers cannot show correctly is refused rather than patched. */
  static fromJson(map: DocumentData): Region {
    return new Region({
      id: requireValue('text', ownField(map, 'id'), 'id'),
      name: requireValue('text', ownField(map, 'name'), 'name'),
      cities: requireValue('list', ownField(map, 'cities'), 'cities').map((city) => Comuna.fromJson(requireMap(city, 'cities'))),
    });
  }
}
