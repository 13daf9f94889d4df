import { readFileSync, statSync } from 'node:fs';

/** A value read from a file, read again only when the file changes; `missing` while there is none. */
export function fromFile<T>(file: string, parse: (text: string) => T, missing: () => T): () => T {
  let seen = '';
  let value: T | null = null;
  return () => {
    let key: string;
    try {
      const st = statSync(file);
      key = `${st.mtimeMs}:${st.size}`;
    } catch {
      seen = '';
      return missing();
    }
    if (key !== seen || value === null) {
      value = parse(readFileSync(file, 'utf8'));
      seen = key;
    }
    return value;
  };
}
