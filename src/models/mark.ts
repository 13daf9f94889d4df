import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A brand of `resource_marks`, also searched through the brands index. */
export class MarkModel {
  image: string | null = null;
  name: string | null = null;

  constructor(init: Init<MarkModel> = {}) {
    assignFields(this, init);
  }

  /** The document id is accepted for symmetry with the other readers; brands are known by name. */
  static fromMap(source: RecordSource, _id?: string | null): MarkModel {
    return new MarkModel({ image: getValue('text', 'image', source), name: getValue('text', 'name', source) });
  }
}
