type Method = (...args: never[]) => unknown;

/** The data fields of a record class, without its methods. */
export type Fields<T> = { [K in keyof T as T[K] extends Method ? never : K]: T[K] };

/** What a record is built from in code: any subset of its fields. */
export type Init<T> = Partial<Fields<T>>;

/**
 * Copies the given fields onto a freshly built record. Keys passed as `undefined` are skipped, so
 * the field keeps its declared default and a record never holds `undefined`; an explicit `null`
 * overrides the default, which is how readers say "the document lacks this".
 */
export function assignFields<T extends object>(target: T, init: Init<T>): void {
  const slots = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(init)) {
    if (value !== undefined) slots[key] = value;
  }
}
