/*
 * Checks the readers that demand a well-formed stored record: what they return for good data and
 * that they throw `RecordFormatError` for bad data. One complete sample per record type sits at
 * the top, and the cases derive broken variants from it by copying, so the samples stay unchanged
 * between tests. `doc` wraps a sample as a query document before it goes to a reader. The last
 * suite sends one rating through three readers of the same model to show where they differ.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { AnswerModel } from './answer';
import { FallowUserModel } from './fallow_user';
import { InterestedOfProductModel } from './interested_of_product';
import { PurchseStatusLogModel } from './purchase_status_log';
import { QuestionModel } from './question';
import { SellerReviewModel } from './seller_review';
import { documentSnapshot } from './snapshot_fixture';
import { RecordFormatError } from './strict';

const stamp = new Timestamp(1_700_000_000, 0);
/**
 * Every key here must be one the reader insists on, because the failure table below removes each
 * in turn and expects an error. An optional key added to this sample would produce a failing case.
 * The same holds for `answer`, `interest`, `review` and `statusLog`, but not for `follow`.
 */
const question = { userId: 'u1', createdAt: stamp, productId: 'p1', text: '¿Talla?', unread: true, ownerId: 's1', productName: 'Polera' };
const answer = { questionId: 'q1', productId: 'p1', createdAt: stamp, unread: false, userId: 'u1', text: 'M' };
/**
 * The number 2 among the uids is deliberate: list elements are turned into texts, so the reader
 * must return ['u1', '2'].
 */
const interest = { usersInteresteds: ['u1', 2], productId: 'p1', ownerId: 's1', productName: 'Polera', createdAt: stamp, status: 'pending' };
const review = { userId: 'u1', createdAt: stamp, comments: 'Bien', sellerId: 's1', calification: 4.5 };
const statusLog = { purchaseId: 'o1', status: 'completed', createdAt: stamp };
/**
 * Missing keys in this record read as null, so it has no remove-one-key cases. A present value of
 * the wrong type still throws.
 */
const follow = { id: 'f1', fallowUserId: 's1', createdAt: stamp, userId: 'u1', fallowing: true };

/**
 * Builds a new map without the key, which differs from storing null: a question with `productName`
 * null is accepted, one lacking the key is rejected.
 */
const without = (data: DocumentData, key: string): DocumentData => Object.fromEntries(Object.entries(data).filter(([k]) => k !== key));
const doc = (data: DocumentData, id = 'doc1') => documentSnapshot(id, data);

describe('snapshot readers', () => {
  // Each row holds a title, a read and the properties to expect. The read is a function so that it
  // runs inside its own test; called directly, a throwing reader would break the collection of the
  // whole table. The default document id is 'doc1', so an expected 'q9' can only have come from
  // the argument, not from the snapshot or the stored 'x'.
  it.each<[string, () => object, Record<string, unknown>]>([
    ['Question: id from the argument, "unread" not kept', () => QuestionModel.fromQuerySnashot('q9', doc({ ...question, id: 'x' })), { id: 'q9', ownerId: 's1', createdAt: stamp }],
    ['Question: a stored null is accepted', () => QuestionModel.fromQuerySnashot('q9', doc({ ...question, productName: null })), { productName: null }],
    ['Answer: id from the argument', () => AnswerModel.fromQuerySnashot('a9', doc(answer)), { id: 'a9', questionId: 'q1', unread: false, createdAt: stamp }],
    ['Interest: uids read as texts', () => InterestedOfProductModel.fromQuerySnashot('i9', doc(interest)), { id: 'i9', usersInteresteds: ['u1', '2'], status: 'pending' }],
    ['Review: the stored rating', () => SellerReviewModel.fromQuerySnashot(doc(review)), { userId: 'u1', sellerId: 's1', calification: 4.5 }],
    ['Status log: its three keys', () => PurchseStatusLogModel.fromQuerySnashot(doc(statusLog)), { purchaseId: 'o1', status: 'completed', createdAt: stamp }],
    ['Follow: id and flag kept', () => FallowUserModel.fromQuerySnashot(doc(follow)), { id: 'f1', fallowing: true }],
    ['Follow: missing keys read null', () => FallowUserModel.fromQuerySnashot(doc(without(without(follow, 'createdAt'), 'fallowing'))), { id: 'f1', fallowing: null }],
  ])('%s', (_case, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

  // The mapped rows come to 27 cases, one for each key of five samples (7 + 6 + 6 + 5 + 3). The
  // written-out rows cover keys that are present but hold null or a wrong type.
  it.each<[string, () => unknown]>([
    ...Object.keys(question).map((key): [string, () => unknown] => [`Question without "${key}"`, () => QuestionModel.fromQuerySnashot('q', doc(without(question, key)))]),
    ['Question whose "unread" is text', () => QuestionModel.fromQuerySnashot('q', doc({ ...question, unread: 'sí' }))],
    ...Object.keys(answer).map((key): [string, () => unknown] => [`Answer without "${key}"`, () => AnswerModel.fromQuerySnashot('a', doc(without(answer, key)))]),
    ...Object.keys(interest).map((key): [string, () => unknown] => [`Interest without "${key}"`, () => InterestedOfProductModel.fromQuerySnashot('i', doc(without(interest, key)))]),
    ['Interest with a null uid list', () => InterestedOfProductModel.fromQuerySnashot('i', doc({ ...interest, usersInteresteds: null }))],
    ...Object.keys(review).map((key): [string, () => unknown] => [`Review without "${key}"`, () => SellerReviewModel.fromQuerySnashot(doc(without(review, key)))]),
    ...Object.keys(statusLog).map((key): [string, () => unknown] => [`Status log without "${key}"`, () => PurchseStatusLogModel.fromQuerySnashot(doc(without(statusLog, key)))]),
    ['Status log with a text date', () => PurchseStatusLogModel.fromQuerySnashot(doc({ ...statusLog, createdAt: '2026-01-01' }))],
    ['Follow whose "fallowing" is text', () => FallowUserModel.fromQuerySnashot(doc({ ...follow, fallowing: 'true' }))],
    ['Follow whose "userId" is a number', () => FallowUserModel.fromQuerySnashot(doc({ ...follow, userId: 5 }))],
  ])('fails: %s', (_case, read) => {
    // `RecordFormatError` extends `TypeError`, so naming the subclass matters: an accidental
    // `TypeError` from touching undefined does not pass.
    expect(read).toThrow(RecordFormatError);
  });
});

describe('SellerReviewModel rating', () => {
  // The columns are the stored value, the result of the two strict readers and the result of
  // `fromMap`. Text '4.5' gives 4.5 in the strict ones but null in `fromMap`, which takes numbers
  // only.
  it.each<[string, unknown, number | null, number | null]>([
    ['a whole number', 4, 4, 4],
    ['a real', 4.5, 4.5, 4.5],
    ['a real stored as text', '4.5', 4.5, null],
    ['a whole number stored as text', '3', 3, null],
  ])('%s reads through fromJson and fromQuerySnashot, and fromMap as shown', (_case, stored, strict, tolerant) => {
    const data = { ...review, calification: stored as DocumentData[string] };
    expect(SellerReviewModel.fromJson(data).calification).toBe(strict);
    expect(SellerReviewModel.fromQuerySnashot(doc(data)).calification).toBe(strict);
    expect(SellerReviewModel.fromMap(data, 'r1').calification).toBe(tolerant);
  });

  // Several rows would slip through a bare `Number()` conversion: '' becomes 0, true becomes 1 and
  // 'Infinity' becomes an infinite number. None of them may count as a rating.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a word', 'cuatro'],
    ['an empty text', ''],
    ['a boolean', true],
    ['infinity as text', 'Infinity'],
  ])('fails fromJson and fromQuerySnashot when the rating is %s, and fromMap reads null', (_case, stored) => {
    // Undefined in the table stands for an absent key, so the key is removed instead of being
    // stored with an undefined value.
    const data = stored === undefined ? without(review, 'calification') : { ...review, calification: stored as DocumentData[string] };
    expect(() => SellerReviewModel.fromJson(data)).toThrow(RecordFormatError);
    expect(() => SellerReviewModel.fromQuerySnashot(doc(data))).toThrow(RecordFormatError);
    expect(SellerReviewModel.fromMap(data, 'r1').calification).toBeNull();
  });

  // A plain map with the seconds and nanoseconds of a date is not a `Timestamp` instance, and the
  // reader must not convert it.
  it('fails fromJson on a date that is not a timestamp', () => {
    expect(() => SellerReviewModel.fromJson({ ...review, createdAt: { _seconds: 1, _nanoseconds: 0 } })).toThrow(RecordFormatError);
  });
});
