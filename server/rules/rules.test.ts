/*
 * Tests the rule engine and its shared helpers through real stores: public lists, refusal by
 * default, ownership, protected fields and rules that read other documents. Most tests open a
 * store with just the rules they need, seed it without a caller, then act as a user and compare
 * the error code, where null means allowed. Each test closes its store in `finally`, before the
 * hook deletes the directory holding the database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirestoreError } from '../../src/platform/firestore/errors';
import { DocumentStore } from '../db/store';
import type { Caller } from '../sessions';
import { allOf, keepsFields, ownerById, ownerOnly } from './helpers';
import { referenceListRules } from './reference_lists';
import { defaultRuleSet, ruleSetOf } from './registry';
import type { CollectionRule } from './types';

const user = (uid: string, extra: Partial<Caller> = {}): Caller => ({ uid, email: `${uid}@x.cl`, emailVerified: true, anonymous: false, ...extra });
const u1 = user('u1');
const u2 = user('u2');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pexora-rules-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The file is named after the rules' collections, or 'none' for an empty set, so two calls with
 * the same collections in one test would open the same file. The rule set gets no refusal reasons
 * and no lookup fields.
 */
function storeWith(rules: Record<string, CollectionRule>): DocumentStore {
  return DocumentStore.open(join(dir, `${Object.keys(rules).join('-') || 'none'}.sqlite`), ruleSetOf(rules));
}

/**
 * Null means the call went through. An error that is not a FirestoreError gives 'other', so it
 * matches neither an expected success nor an expected refusal.
 */
const codeOf = (fn: () => unknown): string | null => {
  try {
    fn();
    return null;
  } catch (e) {
    return e instanceof FirestoreError ? e.code : 'other';
  }
};

describe('reference lists', () => {
  // Written out rather than taken from `referenceListRules`, so adding or dropping a public
  // collection there fails the next test until this list is changed too.
  const lists = [
    'resource_caterories',
    'resource_colors',
    'resource_marks',
    'resource_regions',
    'resource_banks',
    'sections',
    'banners_config',
    'home_banners',
    'versions_log',
    'forbidden_aliases',
  ];

  it('are exactly the lists the backend loads', () => {
    expect(Object.keys(referenceListRules).sort()).toEqual([...lists].sort());
  });

  it.each(lists)('%s: anyone reads, nobody writes', (name) => {
    // Uses the full default rule set, so a list that has a rule but is not spread into the
    // registry fails here.
    const store = DocumentStore.open(join(dir, `${name}.sqlite`), defaultRuleSet);
    try {
      store.set(`${name}/a`, { v: 1 });
      expect(store.get(`${name}/a`, null).data).toEqual({ v: 1 });
      expect(store.query({ collection: name, where: [], orderBy: [], limit: null }, user('anon', { anonymous: true }))).toHaveLength(1);
      expect(codeOf(() => store.set(`${name}/b`, { v: 1 }, {}, u1))).toBe('permission-denied');
      expect(codeOf(() => store.update(`${name}/a`, { v: 2 }, u1))).toBe('permission-denied');
      expect(codeOf(() => store.delete(`${name}/a`, u1))).toBe('permission-denied');
      // Reads without a caller to confirm that the refused update and delete left the document as
      // seeded.
      expect(store.get(`${name}/a`).data).toEqual({ v: 1 });
    } finally {
      store.close();
    }
  });
});

describe('default deny', () => {
  it('a collection without a rule refuses reads, queries and writes of clients', () => {
    const store = storeWith({});
    try {
      // Seeded so that the refused read concerns a document that exists, not a missing one.
      store.set('unknown/a', { userId: 'u1' });
      expect(codeOf(() => store.get('unknown/a', u1))).toBe('permission-denied');
      expect(codeOf(() => store.query({ collection: 'unknown', where: [], orderBy: [], limit: null }, u1))).toBe('permission-denied');
      expect(codeOf(() => store.set('unknown/b', { userId: 'u1' }, {}, u1))).toBe('permission-denied');
    } finally {
      store.close();
    }
  });

  it('a top-level rule does not cover a collection of the same name under a document', () => {
    const store = storeWith({ notes: ownerOnly('userId') });
    try {
      expect(codeOf(() => store.set('notes/n1', { userId: 'u1' }, {}, u1))).toBeNull();
      // The collection id here is also 'notes', so the rule is found by its key. It is refused
      // because the path has a parent and 'notes' is not among the nested collections.
      expect(codeOf(() => store.set('notes/n1/notes/n2', { userId: 'u1' }, {}, u1))).toBe('permission-denied');
      expect(codeOf(() => store.set('users/u1/notes/n2', { userId: 'u1' }, {}, u1))).toBe('permission-denied');
      store.set('users/u1/notes/n3', { userId: 'u1' });
      expect(codeOf(() => store.get('users/u1/notes/n3', u1))).toBe('permission-denied');
    } finally {
      store.close();
    }
  });
});

describe('ownerOnly', () => {
  // The function in each row passes its own caller to the store; the second column is not used by
  // the test body. Two rows need separate checks: handing n1 over fails on the new owner, although
  // the stored one is right, while taking it over with set fails on the stored owner, although the
  // new one is right.
  it.each<[string, Caller | null, (s: DocumentStore) => unknown, string | null]>([
    ['the owner creates', u1, (s) => s.set('notes/new', { userId: 'u1' }, {}, u1), null],
    ['creating for someone else', u1, (s) => s.set('notes/new', { userId: 'u2' }, {}, u1), 'permission-denied'],
    ['nobody signed in creates', null, (s) => s.set('notes/new', { userId: 'u1' }, {}, null), 'permission-denied'],
    ['the owner updates', u1, (s) => s.update('notes/n1', { text: 'b' }, u1), null],
    ['handing the document to someone else', u1, (s) => s.update('notes/n1', { userId: 'u2' }, u1), 'permission-denied'],
    ['another user updates', u2, (s) => s.update('notes/n1', { text: 'c' }, u2), 'permission-denied'],
    ['another user takes it over with set', u2, (s) => s.set('notes/n1', { userId: 'u2' }, {}, u2), 'permission-denied'],
    ['another user deletes', u2, (s) => s.delete('notes/n1', u2), 'permission-denied'],
    ['the owner deletes', u1, (s) => s.delete('notes/n1', u1), null],
    ['the owner reads', u1, (s) => s.get('notes/n1', u1), null],
    ['another user reads', u2, (s) => s.get('notes/n1', u2), 'permission-denied'],
  ])('%s', (_name, _caller, act, code) => {
    const store = storeWith({ notes: ownerOnly('userId') });
    try {
      // Each row starts from n1 owned by u1, while 'notes/new' does not exist, so a set there is a
      // create.
      store.set('notes/n1', { userId: 'u1', text: 'a' });
      expect(codeOf(() => act(store))).toBe(code);
    } finally {
      store.close();
    }
  });

  it('ownerById lets a user write only the document named by their uid', () => {
    const store = storeWith({ profiles: ownerById });
    try {
      expect(codeOf(() => store.set('profiles/u1', { a: 1 }, {}, u1))).toBeNull();
      expect(codeOf(() => store.set('profiles/u2', { a: 1 }, {}, u1))).toBe('permission-denied');
    } finally {
      store.close();
    }
  });

  it('keepsFields refuses changes to fields the backend owns, also through merge and increments', () => {
    const store = storeWith({ profiles: allOf(ownerById, (req) => keepsFields(req, ['verified', 'balance'])) });
    try {
      store.set('profiles/u1', { name: 'a', verified: false, balance: 10 });
      expect(codeOf(() => store.update('profiles/u1', { name: 'b' }, u1))).toBeNull();
      expect(codeOf(() => store.update('profiles/u1', { verified: true }, u1))).toBe('permission-denied');
      // The merge leaves `verified` and `balance` in place, so the rule sees them unchanged. The
      // same data without merge, on the next line, would drop both fields, which counts as
      // changing them.
      expect(codeOf(() => store.set('profiles/u1', { name: 'c' }, { merge: true }, u1))).toBeNull();
      expect(codeOf(() => store.set('profiles/u1', { name: 'c' }, {}, u1))).toBe('permission-denied');
      // The name is 'c' from the accepted merge, and the protected values are still the seeded
      // ones.
      expect(store.get('profiles/u1').data).toEqual({ name: 'c', verified: false, balance: 10 });
    } finally {
      store.close();
    }
  });

  it('a rule can read another document, as a message rule reads its room', () => {
    const store = storeWith({
      // 'messages' is listed as a nested collection, so this rule applies only to documents under
      // a parent. The comparison with true also refuses a user missing from the map, whose entry
      // is undefined.
      messages: (req) => req.caller !== null && req.get(req.parentPath)?.participants !== undefined && (req.get(req.parentPath)!.participants as Record<string, boolean>)[req.caller.uid] === true,
    });
    try {
      store.set('chatrooms/r1', { participants: { u1: true } });
      store.set('messages/top', { t: 'a' });
      // a top-level document has no parent: the rule reads nothing and refuses
      expect(codeOf(() => store.update('messages/top', { t: 'b' }, u1))).toBe('permission-denied');
      // This store has no rule for 'chatrooms', so u1 could not read the room directly. The rule
      // still can, as its `get` is not held to the caller's own access.
      expect(codeOf(() => store.set('chatrooms/r1/messages/m1', { t: 'hola' }, {}, u1))).toBeNull();
      expect(codeOf(() => store.set('chatrooms/r1/messages/m2', { t: 'hola' }, {}, u2))).toBe('permission-denied');
    } finally {
      store.close();
    }
  });
});
