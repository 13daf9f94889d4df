/*
 * Checks the value codec in both directions without a backend: an encoded document must survive
 * real JSON text and decode to an equal one, and input outside the format must fail with
 * `invalid-argument`. Round trips share one helper, while the refusal tables call the encoder or
 * the decoder directly, so each shows which side rejects.
 */
import { describe, expect, it } from 'vitest';
import { decodeDocument, decodeWriteData, encodeData, encodeValue } from './codec';
import { FieldValue, type WriteData } from './field_value';
import { Timestamp } from './timestamp';
import type { DocumentData } from './values';

/**
 * Going through JSON text matters: a Timestamp left unencoded would survive a direct call, but not
 * stringify and parse.
 */
const roundTrip = (d: DocumentData) => decodeDocument(JSON.parse(JSON.stringify(encodeData(d))));

describe('value JSON', () => {
  it.each<[string, DocumentData]>([
    ['plain values', { s: 'texto', b: false, n: null, i: 42, r: 0.1, neg: -7 }],
    ['timestamps stay timestamps', { at: new Timestamp(-5, 999_999_999) }],
    ['lists of mixed values', { l: [1, 'a', null, [true], { k: new Timestamp(1, 0) }] }],
    ['a map with a key that looks like a tag', { m: { $ts: 'not a timestamp' } }],
    ['a map wrapped inside a wrapped map', { $a: { $map: { $b: 1 } } }],
    ['an empty map and an empty list', { m: {}, l: [] }],
    ['keys with dots and slashes', { 'a.b': 1, 'c/d': 2 }],
  ])('%s round-trip', (_name, doc) => {
    const back = roundTrip(doc);
    expect(back).toEqual(doc);
  });

  it('a timestamp decodes as a Timestamp instance', () => {
    // `toEqual` does not compare classes, so a plain object with equal fields would pass the table
    // above.
    expect(roundTrip({ at: new Timestamp(3, 4) }).at).toBeInstanceOf(Timestamp);
  });

  it('-0 is stored as 0', () => {
    // -0 === 0 is true, so it takes `Object.is` to tell them apart.
    expect(Object.is(encodeValue(-0), 0)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['NaN', { n: NaN }],
    ['Infinity', { n: Infinity }],
    ['undefined', { n: undefined }],
    ['a Date', { d: new Date() }],
    ['a class instance', { x: new (class Foo {})() }],
    ['a function', { f: () => 1 }],
  ])('refuses %s with invalid-argument', (_name, data) => {
    expect(() => encodeData(data as WriteData)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  it.each<[string, unknown]>([
    ['an unknown tag', { v: { $bytes: 'AA' } }],
    ['a transform in a stored document', { v: { $inc: 1 } }],
    ['a timestamp with fractional seconds', { v: { $ts: [1.5, 0] } }],
    ['a timestamp with too many nanoseconds', { v: { $ts: [1, 1e9] } }],
    ['a "__proto__" field', JSON.parse('{"__proto__": {"polluted": true}}')],
    ['a list at the top', [1]],
  ])('decoding refuses %s', (_name, wire) => {
    expect(() => decodeDocument(wire)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    // A fresh object would show `polluted` if decoding had written to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('transforms travel in written data only, nested in maps too', () => {
    const data: WriteData = { n: FieldValue.increment(2), m: { l: FieldValue.arrayUnion('a', 1) }, at: FieldValue.serverTimestamp() };
    const back = decodeWriteData(JSON.parse(JSON.stringify(encodeData(data))));
    expect(back).toEqual(data);
    // Even with transforms allowed, one inside a list is refused.
    expect(() => decodeWriteData({ l: [{ $inc: 1 }] })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
