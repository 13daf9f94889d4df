/*
 * Gives rule tests a temporary database under the default rules and short calls that turn success
 * or failure into a string. The hooks open a new store before each test and close and delete it
 * afterwards, while the returned handle stays the same and looks up the current store on each
 * call. Seeding passes no caller and so bypasses the rules; the other calls pass the caller they
 * are given.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { FirestoreError } from '../../src/platform/firestore/errors';
import type { WriteData } from '../../src/platform/firestore/field_value';
import type { DocumentValue } from '../../src/platform/firestore/values';
import type { Write } from '../../src/platform/firestore/writes';
import { DocumentStore } from '../db/store';
import type { Caller } from '../sessions';
import { defaultRuleSet } from './registry';

/**
 * `extra` is spread last, so a test can override any default, as `anonymous` does.
 */
export const member = (uid: string, extra: Partial<Caller> = {}): Caller => ({
  uid,
  email: `${uid}@x.cl`,
  emailVerified: true,
  anonymous: false,
  ...extra,
});
export const anonymous = (uid: string): Caller => member(uid, { anonymous: true, email: null, emailVerified: false });

/**
 * TypeScript reduces this union to plain string, so a misspelt outcome in a test is not a type
 * error.
 */
export type Outcome = 'ok' | string;

export interface RuleHarness {
  /** The store under the system's rules; fresh for each test. */
  readonly store: DocumentStore;
  /** Writes as the backend, bypassing the rules. */
  seed(docs: Record<string, WriteData>): void;
  /**
   * Without `merge` the document is replaced, so fields left out of `data` count as removed when
   * the rules compare before and after.
   */
  set(path: string, data: WriteData, caller: Caller | null, merge?: boolean): Outcome;
  update(path: string, data: WriteData, caller: Caller | null): Outcome;
  remove(path: string, caller: Caller | null): Outcome;
  read(path: string, caller: Caller | null): Outcome;
  /** Equality filters only, which is what the queries checked here use. */
  query(collection: string, where: Record<string, DocumentValue>, caller: Caller | null): Outcome;
  /** Writes in one commit and answers 'ok' or the refusal's message: the text a page would show. */
  reasonOf(writes: Write[], caller: Caller | null): 'ok' | string;
}

/**
 * Errors of other kinds come back as their full text, so a crash inside a rule cannot pass for
 * 'permission-denied'.
 */
const outcome = (fn: () => unknown): Outcome => {
  try {
    fn();
    return 'ok';
  } catch (e) {
    return e instanceof FirestoreError ? e.code : String(e);
  }
};

/** Registers a fresh store per test of the calling file and returns the handle to it. */
export function ruleHarnessPerTest(): RuleHarness {
  let dir = '';
  let store: DocumentStore | null = null;
  // The hooks are registered when the function is called, so call it while the test file loads,
  // not inside a test.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'pexora-rules-'));
    store = DocumentStore.open(join(dir, 'db.sqlite'), defaultRuleSet);
  });
  afterEach(() => {
    // Close before deleting, since the database file lies in `dir`; the `?.` covers a store that
    // failed to open.
    store?.close();
    store = null;
    rmSync(dir, { recursive: true, force: true });
  });
  const s = (): DocumentStore => {
    if (!store) throw new Error('the rule harness is used outside a test');
    return store;
  };
  return {
    // A getter, because no store exists yet when this object is built: a plain property would
    // throw at once, and could not follow the change of store between tests.
    get store() {
      return s();
    },
    seed(docs) {
      for (const [path, data] of Object.entries(docs)) s().set(path, data);
    },
    set: (path, data, caller, merge = false) => outcome(() => s().set(path, data, { merge }, caller)),
    update: (path, data, caller) => outcome(() => s().update(path, data, caller)),
    remove: (path, caller) => outcome(() => s().delete(path, caller)),
    read: (path, caller) => outcome(() => s().get(path, caller)),
    reasonOf: (writes, caller) => {
      try {
        s().commit(writes, caller);
        return 'ok';
      } catch (e) {
        // Returns the message where `outcome` returns the code, as refusals that share a code can
        // differ in their text.
        return e instanceof FirestoreError ? e.message : String(e);
      }
    },
    query: (collection, where, caller) =>
      outcome(() =>
        s().query(
          {
            collection,
            where: Object.entries(where).map(([field, value]) => ({ field, op: '==' as const, value })),
            orderBy: [],
            limit: null,
          },
          caller,
        ),
      ),
  };
}
