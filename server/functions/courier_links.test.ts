/*
 * Pins down which links in a courier's answer may reach an order: http and https addresses are
 * kept, relative ones are resolved, and other schemes become null. The cases go first through the
 * single-link reader, then through the whole shipment record, and last through the label download,
 * which has to refuse such schemes by itself.
 */
import { describe, expect, it } from 'vitest';
import { shipmentRecord, webLink } from './courier_links';
import { readGatewaySettings } from './gateway_settings';
import { Gateways } from './gateways';

const COURIER = 'https://courier.test/api/';

describe('the courier links an order keeps', () => {
  // Each row is a name, the raw link, the base and the expected result. A null base means a
  // relative link stays a path, yet "//elsewhere.test/t" names another host, so it comes back as a
  // full address with the http scheme it inherited.
  it.each<[string, unknown, string | null, string | null]>([
    ['an https page', 'https://courier.test/t/BLX1', COURIER, 'https://courier.test/t/BLX1'],
    ['an http page', 'http://courier.test/t/BLX1', null, 'http://courier.test/t/BLX1'],
    ['a path of the courier', '/t/BLX1', COURIER, 'https://courier.test/t/BLX1'],
    ['a path of this backend (the sandbox, no public address)', '/api/sandbox/courier/tracking/BLX1?x=1', null, '/api/sandbox/courier/tracking/BLX1?x=1'],
    ['a host-relative link', '//elsewhere.test/t', null, 'http://elsewhere.test/t'],
    ['a script', 'javascript:alert(document.cookie)', COURIER, null],
    ['a script in capitals', 'JAVASCRIPT:alert(1)', null, null],
    ['a script after a blank', ' javascript:alert(1)', COURIER, null],
    ['a script split by a tab', 'java\tscript:alert(1)', null, null],
    ['a data page', 'data:text/html,<script>alert(1)</script>', COURIER, null],
    ['a vbscript link', 'vbscript:msgbox(1)', null, null],
    ['a blob', 'blob:https://courier.test/0b1c', COURIER, null],
    ['an app scheme', 'intent://scan/#Intent;scheme=zxing;end', null, null],
    ['an empty text', '', COURIER, null],
    ['a number', 42, COURIER, null],
  ])('%s', (_case, raw, base, kept) => {
    expect(webLink(raw, base)).toBe(kept);
  });

  it('keeps the shipment as the order map, every link that is not a web page dropped', () => {
    const answer = {
      carrier: 'BLUEXPRESS',
      deliveryID: 7,
      trackingCode: 'BLX7',
      service: 'normal',
      deliveryLabelUrl: '/labels/BLX7.pdf',
      barcodes: 'BLX7',
      deadline_at: '2026-01-01T00:00:00.000Z',
      link_self: 'data:text/html,x',
      link_tracking: 'https://courier.test/t/BLX7',
      link_tracking_web: 'javascript:fetch("https://x.test/"+localStorage.length)',
      extra: 'not kept',
    };
    // Refused links stay in the map as null instead of disappearing, and a key the model does not
    // know, such as "extra", must not get through.
    expect(shipmentRecord(answer, COURIER)).toEqual({
      carrier: 'BLUEXPRESS',
      deliveryID: 7,
      trackingCode: 'BLX7',
      service: 'normal',
      deliveryLabelUrl: 'https://courier.test/labels/BLX7.pdf',
      barcodes: 'BLX7',
      deadline_at: '2026-01-01T00:00:00.000Z',
      link_self: null,
      link_tracking: 'https://courier.test/t/BLX7',
      link_tracking_web: null,
    });
  });

  it('fetches no label from an address of another scheme (the fetch would read a data: address)', async () => {
    const keys = { webpayApiKey: 'w', etpayApiToken: 'e', courierApiKey: 'c', sandboxKey: 's' };
    const gateways = new Gateways(readGatewaySettings({}), keys, () => 'http://127.0.0.1:9');
    // Node's fetch can read data: addresses without any network, so a missing check would return
    // bytes and no error. Matching the message proves the refusal came from the scheme and not
    // from a failed connection.
    await expect(gateways.courierFile('data:application/pdf;base64,JVBERi0xLjQK')).rejects.toThrow(/scheme data:/);
  });
});
