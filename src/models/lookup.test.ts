/*
 * Tests the two field lookups. `getValue` tests the type and turns every mismatch into null, while
 * `get` returns whatever a snapshot's data holds under the key. Sources range from plain maps and
 * snapshots to values that are no record at all.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentSnapshot } from '../platform/firestore/snapshots';
import type { DocumentData } from '../platform/firestore/values';
import { get, getValue, type RecordSource, type ValueType } from './lookup';
import { documentSnapshot } from './snapshot_fixture';

const stamp = new Timestamp(1_700_000_000, 5);

describe('getValue', () => {
  // Each row looks up the key "k". 2 ** 60 is a whole number but lies beyond the safe integer
  // limit of 2 ** 53 - 1, so it is no "int".
  it.each<[string, ValueType, RecordSource, unknown]>([
    ['text under its key', 'text', { k: 'a' }, 'a'],
    ['missing key', 'text', { other: 'a' }, null],
    ['stored null', 'text', { k: null }, null],
    ['number asked as text', 'text', { k: 5 }, null],
    ['safe integer as int', 'int', { k: 5 }, 5],
    ['fraction as int', 'int', { k: 5.5 }, null],
    ['unsafe whole number as int', 'int', { k: 2 ** 60 }, null],
    ['whole number as real', 'real', { k: 4 }, 4],
    ['fraction as real', 'real', { k: 4.5 }, 4.5],
    ['infinity as real', 'real', { k: Infinity }, null],
    ['text as real', 'real', { k: '4.5' }, null],
    ['boolean', 'bool', { k: false }, false],
    ['timestamp', 'timestamp', { k: stamp }, stamp],
    ['seconds map as timestamp', 'timestamp', { k: { _seconds: 1, _nanoseconds: 0 } }, null],
    ['list as map', 'map', { k: [1] }, null],
    ['timestamp as map', 'map', { k: stamp }, null],
    ['map', 'map', { k: { a: 1 } }, { a: 1 }],
    ['anything', 'any', { k: [1, 'x'] }, [1, 'x']],
    ['null source', 'text', null, null],
    ['list source', 'text', ['k'], null],
    ['text source', 'text', 'k', null],
    ['snapshot field', 'text', documentSnapshot('d1', { k: 'a' }), 'a'],
    ['missing snapshot field', 'text', documentSnapshot('d1', {}), null],
  ])('%s', (_case, type, source, expected) => {
    expect(getValue(type, 'k', source)).toEqual(expected);
  });

  it('gives null when the snapshot lookup throws', () => {
    const broken: DocumentSnapshot = {
      id: 'x',
      path: 'c/x',
      exists: true,
      // Both `data` and `get` must be functions for the object to count as a snapshot; otherwise
      // the throwing `get` would never be called.
      data: () => ({}),
      get: () => {
        throw new Error('boom');
      },
    };
    expect(getValue('text', 'k', broken)).toBeNull();
  });

  it('never reads a map key from the prototype chain', () => {
    // An empty object inherits `toString`, and "any" accepts whatever is not undefined, so only
    // the own-key check makes this null.
    expect(getValue('any', 'toString', {})).toBeNull();
  });
});

describe('get', () => {
  it.each<[string, DocumentData, unknown]>([
    ['present value, untested', { k: 5 }, 5],
    ['stored null', { k: null }, null],
    ['missing key', {}, null],
  ])('%s', (_case, data, expected) => {
    // The number 5 comes back as it is, because no type is asked for.
    expect(get('k', documentSnapshot('d', data))).toEqual(expected);
  });

  it('gives null for a document that does not exist', () => {
    // With `data` giving undefined, `get` has to return before its own-key check, which would
    // throw on undefined.
    const missing: DocumentSnapshot = { id: 'x', path: 'c/x', exists: false, data: () => undefined, get: () => undefined };
    expect(get('k', missing)).toBeNull();
  });
});
