import type { DocumentData } from '../platform/firestore/values';
import type { Fields } from './fields';
import { expectValue, ownField, requireValue } from './strict';

/** A commune: embedded as a user's "comuna" and as an element of a region's "cities". */
export class Comuna {
  id: number;
  name: string;
  /** Id of the commune's region. */
  stateId: string;

  constructor(fields: Fields<Comuna>) {
    this.id = fields.id;
    this.name = fields.name;
    this.stateId = fields.stateId;
  }

  /** Strict: a commune without a whole-number id, a name and a region id is not a commune. */
  static fromJson(map: DocumentData): Comuna {
    expectValue('bool', ownField(map, 'active'), 'active');
    return new Comuna({
      id: requireValue('int', ownField(map, 'id'), 'id'),
      name: requireValue('text', ownField(map, 'name'), 'name'),
      stateId: requireValue('text', ownField(map, 'state_id'), 'state_id'),
    });
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, state_id: this.stateId, active: true };
  }
}
