import { Timestamp } from '../../src/platform/firestore/timestamp';
import { isDocumentData, type DocumentValue } from '../../src/platform/firestore/values';

/**
 * An order-preserving text key of a value: comparing two keys byte by byte orders them as the
 * hosted database orders values (null, booleans false before true, numbers with integers and reals
 * together, timestamps, text by UTF-8 bytes, lists, maps). Equal values give equal keys, so
 * `1 == 1.0`. Indexes and filters of the store are built on these keys.
 */
export function sortKey(value: DocumentValue): string {
  if (value === null) return '0';
  switch (typeof value) {
    case 'boolean':
      return value ? '11' : '10';
    case 'number':
      return '2' + numberKey(value);
    case 'string':
      return '4' + value;
  }
  if (value instanceof Timestamp) return '3' + numberKey(value.seconds) + value.nanoseconds.toString(16).padStart(8, '0');
  if (Array.isArray(value)) {
    let k = '5';
    for (const e of value) k += escape(sortKey(e)) + END;
    return k;
  }
  if (isDocumentData(value)) {
    let k = '6';
    for (const field of Object.keys(value).sort(compareUtf8)) k += escape('4' + field) + END + escape(sortKey(value[field])) + END;
    return k;
  }
  throw new TypeError('value of unknown type');
}

// Inside lists and maps each element key is escaped so that the terminator sorts before any
// continuation: a list that is a prefix of another sorts first.
const END = '\u0001\u0001';
function escape(k: string): string {
  if (!k.includes('\u0000') && !k.includes('\u0001')) return k;
  return k.replaceAll('\u0001', '\u0001\u0003').replaceAll('\u0000', '\u0001\u0002');
}

const view = new DataView(new ArrayBuffer(8));

/** 16 hex digits that sort like the number: the IEEE 754 bits with the sign handled. */
function numberKey(n: number): string {
  view.setFloat64(0, n === 0 ? 0 : n);
  let hi = view.getUint32(0);
  let lo = view.getUint32(4);
  if (hi & 0x80000000) {
    hi = ~hi >>> 0;
    lo = ~lo >>> 0;
  } else {
    hi = (hi | 0x80000000) >>> 0;
  }
  return hi.toString(16).padStart(8, '0') + lo.toString(16).padStart(8, '0');
}

/** Text compared by UTF-8 bytes, which is code point order (not UTF-16 unit order). */
export function compareUtf8(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.codePointAt(i)!;
    const cb = b.codePointAt(i)!;
    if (ca !== cb) return ca - cb;
    if (ca > 0xffff) i++;
  }
  return a.length - b.length;
}

export function compareValues(a: DocumentValue, b: DocumentValue): number {
  return compareUtf8(sortKey(a), sortKey(b));
}
