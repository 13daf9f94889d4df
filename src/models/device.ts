import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';

/** A registered device (`devices`, database ids); written only. */
export class DeviceModel {
  /** The device's stable serial. */
  serial: string | null = null;

  constructor(init: Init<DeviceModel> = {}) {
    assignFields(this, init);
  }

  toJson(): DocumentData {
    return { serial: this.serial };
  }
}
