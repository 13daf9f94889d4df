import { ShipmentInfo } from '../../src/models/shipment_info';
import type { DocumentData } from '../../src/platform/firestore/values';

const WEB_SCHEMES = new Set(['http:', 'https:']);
/** Stands for "this backend" while a relative link is read; never stored. */
const OWN_ORIGIN = 'http://backend.invalid';
const LONGEST_LINK = 2048;

/**
 * A link the courier handed out, as the app may open it: an http(s) address, read the way a
 * browser reads it (so " javascript:" or "java\tscript:" are what they are), or null for anything
 * else. A relative link is resolved against `base`; with no base it is a path of this backend
 * itself (the sandbox's links without a public address) and stays a path the page resolves
 * against its own origin.
 */
export function webLink(raw: unknown, base: string | null): string | null {
  if (typeof raw !== 'string' || raw.trim() === '' || raw.length > LONGEST_LINK) return null;
  let url: URL;
  try {
    url = new URL(raw, base ?? OWN_ORIGIN);
  } catch {
    return null;
  }
  if (!WEB_SCHEMES.has(url.protocol)) return null;
  if (base === null && url.origin === OWN_ORIGIN) return `${url.pathname}${url.search}${url.hash}`;
  return url.href;
}

/**
 * The shipment as an order keeps it (the map `ShipmentInfo.toJson()` writes), read from the
 * courier's answer, with every link that is not a web address dropped.
 */
export function shipmentRecord(answer: DocumentData, base: string | null): DocumentData {
  const info = ShipmentInfo.fromMap(answer);
  info.deliveryLabelUrl = webLink(info.deliveryLabelUrl, base);
  info.linkSelf = webLink(info.linkSelf, base);
  info.linkTracking = webLink(info.linkTracking, base);
  info.linkTrackingWeb = webLink(info.linkTrackingWeb, base);
  return info.toJson();
}
