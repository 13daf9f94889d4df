/*
 * Carries ten nullable shipment values between a source map and a plain map ready for storing.
 * `fromMap` looks up each key with an expected type and hands the results to the constructor, and
 * `toJson` writes them back under the same keys, so its output can be fed to `fromMap` again.
 */
import type { DocumentData } from '../platform/firestore/values';
import { assignFields, type Init } from './fields';
import { getValue, type RecordSource } from './lookup';

/** The shipment created with the courier: label and tracking, kept with the purchase. */
export class ShipmentInfo {
  deliveryID: number | null = null;
  trackingCode: string | null = null;
  carrier: string | null = null;
  service: string | null = null;
  deliveryLabelUrl: string | null = null;
  barcodes: string | null = null;
  deadlineAt: string | null = null;
  linkSelf: string | null = null;
  linkTracking: string | null = null;
  linkTrackingWeb: string | null = null;

  constructor(init: Init<ShipmentInfo> = {}) {
    assignFields(this, init);
  }

  /** Reads both the courier's shipment answer and the copy stored in a purchase. */
  static fromMap(source: RecordSource): ShipmentInfo {
    // A value of the wrong type reads as null without affecting its neighbours: a list under
    // `barcodes` gives null while `deliveryID` 77 is kept.
    return new ShipmentInfo({
      deliveryID: getValue('int', 'deliveryID', source),
      trackingCode: getValue('text', 'trackingCode', source),
      carrier: getValue('text', 'carrier', source),
      service: getValue('text', 'service', source),
      deliveryLabelUrl: getValue('text', 'deliveryLabelUrl', source),
      barcodes: getValue('text', 'barcodes', source),
      deadlineAt: getValue('text', 'deadline_at', source),
      linkSelf: getValue('text', 'link_self', source),
      linkTracking: getValue('text', 'link_tracking', source),
      linkTrackingWeb: getValue('text', 'link_tracking_web', source),
    });
  }

  /**
   * Four keys are in snake case, such as `deadline_at`, and must match those in `fromMap`. Unset
   * fields are written as null, not left out.
   */
  toJson(): DocumentData {
    return {
      carrier: this.carrier,
      deliveryID: this.deliveryID,
      trackingCode: this.trackingCode,
      service: this.service,
      deliveryLabelUrl: this.deliveryLabelUrl,
      barcodes: this.barcodes,
      deadline_at: this.deadlineAt,
      link_self: this.linkSelf,
      link_tracking: this.linkTracking,
      link_tracking_web: this.linkTrackingWeb,
    };
  }
}
