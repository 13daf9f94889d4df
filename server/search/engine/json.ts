/** The JSON form of an indexed document, as the search answers give it back in `_source`. */
export type JsonValue = null | boolean | number | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export type Leaf = boolean | number | string;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The leaf values under a dotted path; lists anywhere on the way are flattened, as the cluster
 * does with lists of objects ("sizeCombinations.color" gives the colour of every combination).
 */
export function valuesAt(source: JsonObject, path: readonly string[]): Leaf[] {
  const out: Leaf[] = [];
  collect(source, path, 0, out);
  return out;
}

function collect(value: JsonValue | undefined, path: readonly string[], depth: number, out: Leaf[]): void {
  if (value === null || value === undefined) return;
  if (Array.isArray(value)) {
    for (const v of value) collect(v, path, depth, out);
    return;
  }
  if (depth === path.length) {
    if (typeof value !== 'object') out.push(value);
    return;
  }
  if (isJsonObject(value)) collect(value[path[depth]], path, depth + 1, out);
}
