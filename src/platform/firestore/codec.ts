/*
 * Turns document values into JSON-ready data and back, refusing with `invalid-argument` what the
 * format cannot hold. Both directions recurse and carry a depth that grows with nesting. Encoding
 * looks for special classes before plain maps; decoding sends one-key `$` objects to the tag
 * handler and other objects to the map handler, and both call back into the value decoder. The
 * options handed down decide whether transforms are accepted, and the document-level functions fix
 * that choice and insist on a map at the top.
 */
import { FirestoreError } from './errors';
import { FieldValue, type WriteData, type WriteValue } from './field_value';
import { Timestamp } from './timestamp';
import { isDocumentData, type DocumentData, type DocumentValue } from './values';

/**
 * The JSON form of document values shared by the client and the backend. Text, booleans, null,
 * lists and numbers travel as JSON (a safe integer stays an integer, anything else is a real);
 * timestamps and transforms travel as one-key objects whose key starts with "$", and a map that
 * has such a key of its own is wrapped in {"$map": …} so it can never be mistaken for one.
 */
export type WireValue = null | boolean | number | string | WireValue[] | { [key: string]: WireValue };

/** Deeper nesting than the hosted database allows is refused instead of exhausting the stack. */
const MAX_DEPTH = 100;

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

export function encodeValue(value: WriteValue, depth = 0): WireValue {
  // The top value has depth 0, so depth 100 still passes and 101 is refused.
  if (depth > MAX_DEPTH) throw invalid('El documento está anidado demasiado');
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    // JSON.stringify would turn NaN and Infinity into null, silently changing the stored value.
    if (!Number.isFinite(value)) throw invalid(`El número ${value} no se puede guardar`);
    return value === 0 ? 0 : value; // -0 is stored as 0
  }
  // Class checks come before the map check because instances are objects too and need their tagged
  // form.
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof FieldValue) {
    const t = value.transform;
    switch (t.kind) {
      case 'increment':
        return { $inc: encodeValue(t.by, depth + 1) };
      case 'arrayUnion':
        return { $union: t.elements.map((e) => encodeValue(e, depth + 1)) };
      case 'arrayRemove':
        return { $remove: t.elements.map((e) => encodeValue(e, depth + 1)) };
      case 'serverTimestamp':
        return { $serverTs: true };
    }
  }
  if (Array.isArray(value)) return value.map((e) => encodeValue(e, depth + 1));
  if (value === undefined) throw invalid('Un valor no puede ser undefined; use null');
  if (!isDocumentData(value)) throw invalid(`Tipo de valor no admitido: ${describe(value)}`);
  const out: { [key: string]: WireValue } = {};
  let reserved = false;
  for (const [k, v] of Object.entries(value as WriteData)) {
    // One `$` key is enough, even beside others: {$a: 1, b: 2} becomes {$map: {$a: 1, b: 2}}.
    // Nested maps are encoded by their own call, so each gets its own wrapper.
    if (k.startsWith('$')) reserved = true;
    out[k] = encodeValue(v, depth + 1);
  }
  return reserved ? { $map: out } : out;
}

export function encodeData(data: WriteData): { [key: string]: WireValue } {
  // With a `$` key at the top level the result is the {$map: …} wrapper itself, which decoding
  // removes.
  return encodeValue(data) as { [key: string]: WireValue };
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value !== 'object' || value === null) return typeof value;
  // An object created without a prototype has no constructor, hence the fallback.
  return (value as object).constructor?.name ?? 'objeto';
}

export interface DecodeOptions {
  /** Transforms are accepted only in written data, never in stored documents or query values. */
  allowTransforms?: boolean;
}

export function decodeValue(wire: unknown, opts: DecodeOptions = {}, depth = 0): WriteValue {
  if (depth > MAX_DEPTH) throw invalid('El documento está anidado demasiado');
  if (wire === null || typeof wire === 'boolean' || typeof wire === 'string') return wire;
  if (typeof wire === 'number') {
    // JSON text such as 1e999 parses to Infinity, so parsed input needs this check too.
    if (!Number.isFinite(wire)) throw invalid('Número no válido');
    return wire;
  }
  if (Array.isArray(wire)) {
    return wire.map((e) => {
      // Permission is withdrawn for everything below a list, so a transform in a map inside a list
      // is refused even in written data.
      const v = decodeValue(e, { allowTransforms: false }, depth + 1);
      return v as DocumentValue;
    });
  }
  if (typeof wire !== 'object') throw invalid(`Tipo de valor desconocido: ${typeof wire}`);
  const obj = wire as Record<string, unknown>;
  const keys = Object.keys(obj);
  // A user's {$ts: 'x'} arrives as {$map: {$ts: 'x'}}, so a lone `$` key here is a tag of the
  // format.
  if (keys.length === 1 && keys[0].startsWith('$')) return decodeTagged(keys[0], obj[keys[0]], opts, depth);
  return decodeMap(obj, opts, depth);
}

function decodeMap(obj: Record<string, unknown>, opts: DecodeOptions, depth: number): WriteData {
  const out: WriteData = {};
  for (const k of Object.keys(obj)) {
    // JSON.parse makes `__proto__` an ordinary own key, but assigning it on `out` would set the
    // prototype instead of a field.
    if (k === '__proto__') throw invalid('Nombre de campo no permitido: "__proto__"');
    out[k] = decodeValue(obj[k], opts, depth + 1);
  }
  return out;
}

function decodeTagged(tag: string, payload: unknown, opts: DecodeOptions, depth: number): WriteValue {
  const transformsAllowed = opts.allowTransforms === true;
  // Runs only after the permission check, so a misplaced transform is reported as such whatever
  // its payload.
  const list = (): DocumentValue[] => {
    if (!Array.isArray(payload)) throw invalid(`${tag} espera una lista`);
    return payload.map((e) => decodeValue(e, { allowTransforms: false }, depth + 1) as DocumentValue);
  };
  switch (tag) {
    case '$ts': {
      if (!Array.isArray(payload) || payload.length !== 2 || typeof payload[0] !== 'number' || typeof payload[1] !== 'number') {
        throw invalid('Marca de tiempo no válida');
      }
      try {
        // Errors thrown by the constructor become `invalid-argument`, the same code a wrongly
        // shaped payload gets.
        return new Timestamp(payload[0], payload[1]);
      } catch (e) {
        throw invalid(`Marca de tiempo no válida: ${(e as Error).message}`);
      }
    }
    case '$map':
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw invalid('$map espera un mapa');
      // Calls decodeMap rather than decodeValue, so a lone `$` key inside the wrapper stays a
      // field. The depth is passed on unchanged because the wrapper is not a level of the
      // document.
      return decodeMap(payload as Record<string, unknown>, opts, depth);
    case '$inc':
      // Leaving the switch reaches the final throw, whose message tells a misplaced transform from
      // an unknown tag.
      if (!transformsAllowed) break;
      if (typeof payload !== 'number' || !Number.isFinite(payload)) throw invalid('increment espera un número');
      return FieldValue.increment(payload);
    case '$union':
      if (!transformsAllowed) break;
      return FieldValue.arrayUnion(...list());
    case '$remove':
      if (!transformsAllowed) break;
      return FieldValue.arrayRemove(...list());
    case '$serverTs':
      if (!transformsAllowed) break;
      return FieldValue.serverTimestamp();
    default:
      throw invalid(`Tipo de valor desconocido: "${tag}"`);
  }
  throw invalid(`"${tag}" solo se admite al escribir un campo`);
}

/** A stored document or query value: no transforms allowed. */
export function decodeDocumentValue(wire: unknown): DocumentValue {
  return decodeValue(wire, { allowTransforms: false }) as DocumentValue;
}

export function decodeDocument(wire: unknown): DocumentData {
  const v = decodeDocumentValue(wire);
  // A list or a bare string is a valid value but not a document.
  if (!isDocumentData(v)) throw invalid('Los datos de un documento deben ser un mapa');
  return v;
}

export function decodeWriteData(wire: unknown): WriteData {
  const v = decodeValue(wire, { allowTransforms: true });
  if (!isDocumentData(v)) throw invalid('Los datos de un documento deben ser un mapa');
  return v as WriteData;
}
