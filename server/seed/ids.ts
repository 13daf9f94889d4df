import { v1 as uuidv1, v4 as uuidv4 } from 'uuid';
import type { SeededRandom } from './random';

/**
 * Document ids drawn from the seeded source: time-based ids carry the record's own creation time,
 * as the client's would, and random ids use seeded bytes, so a reload yields the same ids and
 * overwrites rather than duplicates.
 */
export class SeedIds {
  private sequence = 0;

  constructor(private readonly random: SeededRandom) {}

  /** A version-1 id for a record created at `millis`. */
  timeBased(millis: number): string {
    this.sequence += 1;
    return uuidv1({
      msecs: millis,
      nsecs: this.sequence % 10_000,
      clockseq: this.random.int(0, 0x3fff),
      node: this.random.bytes(6),
    });
  }

  random4(): string {
    return uuidv4({ random: this.random.bytes(16) });
  }

  /** An id of the shape the database assigns to added documents (20 letters and digits). */
  database(): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    let id = '';
    for (let i = 0; i < 20; i++) id += alphabet[this.random.int(0, alphabet.length - 1)];
    return id;
  }

  /** An account uid of the shape accounts use (28 letters and digits). */
  uid(): string {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
    let id = '';
    for (let i = 0; i < 28; i++) id += alphabet[this.random.int(0, alphabet.length - 1)];
    return id;
  }
}
