/*
 * Holds one opening-hours entry as plain texts, read from and written to a map under the same
 * three keys, and prints it as a single line.
 */
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { direct } from './strict';

/** One opening-hours entry of a pickup store, with the texts of the opening-hours editor. */
export class HoraryModel {
  weekdays: string | null = null;
  openingHour: string | null = null;
  closingHour: string | null = null;

  constructor(init: Init<HoraryModel> = {}) {
    assignFields(this, init);
  }

  /**
   * A missing key reads null, but a value that is not text, such as the number 9, throws.
   */
  static fromJson(map: DocumentData): HoraryModel {
    return new HoraryModel({
      weekdays: direct('text', 'weekdays', map),
      openingHour: direct('text', 'openingHour', map),
      closingHour: direct('text', 'closingHour', map),
    });
  }

  toJson(): DocumentData {
    return { weekdays: this.weekdays, openingHour: this.openingHour, closingHour: this.closingHour };
  }

  toString(): string {
    return `${this.weekdays} ${this.openingHour} a ${this.closingHour}`;
  }
}
