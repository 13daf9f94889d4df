/*
 * Maps a section record to a typed object and back, taking the id from the data itself, not from
 * an argument.
 */
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** A catalogue section of `sections`. */
export class SectionModel {
  id: string | null = null;
  /**
   * The one field that cannot be null: `fromMap` replaces a null name with this same default, and
   * `toJson` then writes that default out.
   */
  name: string = '';
  image: string | null = null;
  order: number | null = null;
  home: boolean | null = null;

  constructor(init: Init<SectionModel> = {}) {
    assignFields(this, init);
  }

  static fromMap(source: RecordSource): SectionModel {
    return new SectionModel({
      id: getValue('text', 'id', source),
      name: getValue('text', 'name', source) ?? '',
      image: getValue('text', 'image', source),
      order: getValue('int', 'order', source),
      home: getValue('bool', 'home', source),
    });
  }

  toJson(): DocumentData {
    return { id: this.id, name: this.name, image: this.image, home: this.home, order: this.order };
  }
}
