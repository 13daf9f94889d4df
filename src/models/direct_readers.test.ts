/*
 * Checks the model readers that refuse malformed input: a value of the wrong type must end in
 * RecordFormatError instead of quietly reading as null. One table lists maps that are accepted
 * with the fields they give, the next lists maps that must fail, and the last group covers the
 * date range of balance movements. Rows hold closures, so a reader runs inside its own test and a
 * throw is charged to that row alone.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../platform/firestore/timestamp';
import type { DocumentData } from '../platform/firestore/values';
import { AnswerModel } from './answer';
import { BalanceLogModel } from './balance_log';
import { CombinationModel } from './combination';
import { Comuna } from './comuna';
import { HoraryModel } from './horary';
import { MessageModel } from './message';
import { Region } from './region';
import { RecordFormatError } from './strict';

/**
 * Serves both ways: a valid date for a message, and a refused one for a balance movement, which
 * takes its date as a map of seconds and nanoseconds.
 */
const stamp = new Timestamp(1_700_000_000, 0);
/**
 * A complete, valid commune in stored form. Failing rows spread it and override one key, so that
 * key alone can be the cause of the failure. The stored key "state_id" comes back as the field
 * `stateId`.
 */
const santiago = { id: 13101, name: 'Santiago', state_id: 'RM', active: true };

describe('direct readers', () => {
  // Missing keys are treated differently by model: an opening-hours entry or a combination reads
  // them as null, while a commune must have its id, name and region id and tolerates absence only
  // for "active".
  it.each<[string, () => object, Record<string, unknown>]>([
    ['Comuna: the stored commune', () => Comuna.fromJson(santiago), { id: 13101, name: 'Santiago', stateId: 'RM' }],
    ['Comuna: "active" may be missing or null', () => Comuna.fromJson({ ...santiago, active: null }), { id: 13101 }],
    ['Horary: texts', () => HoraryModel.fromJson({ weekdays: 'Sáb', openingHour: '10:00', closingHour: '14:00' }), { weekdays: 'Sáb', closingHour: '14:00' }],
    ['Horary: missing and null values read null', () => HoraryModel.fromJson({ weekdays: null }), { weekdays: null, openingHour: null }],
    ['Combination: texts and a whole stock', () => CombinationModel.fromJson({ size: 'M', color: 'rojo', stock: 3 }), { size: 'M', color: 'rojo', stock: 3 }],
    ['Combination: missing values read null', () => CombinationModel.fromJson({}), { size: null, color: null, stock: null }],
    [
      'Region: communes in stored order',
      () => Region.fromJson({ id: 'RM', name: 'Metropolitana', active: true, cities: [santiago, { ...santiago, id: 13102, name: 'Cerrillos' }] }),
      { id: 'RM', name: 'Metropolitana', cities: [{ id: 13101 }, { id: 13102, name: 'Cerrillos' }] },
    ],
    ['Answer payload: takes "id" when the map has one', () => AnswerModel.fromJson({ id: 'a1', questionId: 'q1', unread: true, text: 'Sí' }), { id: 'a1', questionId: 'q1', unread: true, createdAt: null }],
    ['Answer payload: without "id" reads id null', () => AnswerModel.fromJson({ questionId: 'q1' }), { id: null }],
    ['Message: without "purchase" reads null', () => MessageModel.fromMap({ messageid: 'm1', seen: false, createdAt: stamp }), { messageid: 'm1', seen: false, createdAt: stamp, purchase: null }],
    ['Message: an embedded purchase keeps its own id', () => MessageModel.fromMap({ purchase: { id: 'o1', items: [] } }), { purchase: { id: 'o1', items: [] } }],
  ])('%s', (_case, read, expected) => {
    // The match is partial: fields left out of a row go unchecked, so the null "active" row proves
    // only that reading succeeds with id 13101. A null that is listed must really be null;
    // undefined would not match.
    expect(read()).toMatchObject(expected);
  });

  // Most rows break one value. 13101.5 and 3.5 are numbers and still fail, because ids and stocks
  // must be whole. For a region, one bad city is enough to fail the whole read.
  it.each<[string, () => unknown]>([
    ['Comuna whose id is text', () => Comuna.fromJson({ ...santiago, id: '13101' })],
    ['Comuna whose id has a fraction', () => Comuna.fromJson({ ...santiago, id: 13101.5 })],
    ['Comuna without a name', () => Comuna.fromJson({ id: 1, state_id: 'RM' })],
    ['Comuna with a null region id', () => Comuna.fromJson({ ...santiago, state_id: null })],
    ['Comuna whose "active" is text', () => Comuna.fromJson({ ...santiago, active: 'true' })],
    ['Horary with a numeric hour', () => HoraryModel.fromJson({ openingHour: 9 })],
    ['Combination with a real stock', () => CombinationModel.fromJson({ stock: 3.5 })],
    ['Combination with a text stock', () => CombinationModel.fromJson({ stock: '3' })],
    ['Region without cities', () => Region.fromJson({ id: 'RM', name: 'Metropolitana' })],
    ['Region whose id is a number', () => Region.fromJson({ id: 13, name: 'Metropolitana', cities: [] })],
    ['Region with a text city', () => Region.fromJson({ id: 'RM', name: 'Metropolitana', cities: ['Santiago'] })],
    ['Region with a malformed commune', () => Region.fromJson({ id: 'RM', name: 'Metropolitana', cities: [{ id: 1 }] })],
    ['Answer payload with a text "unread"', () => AnswerModel.fromJson({ unread: 'no' })],
    ['Message whose "seen" is text', () => MessageModel.fromMap({ seen: 'true' })],
    ['Message whose date is a seconds map', () => MessageModel.fromMap({ createdAt: { _seconds: 1, _nanoseconds: 0 } })],
    ['Message whose "purchase" is text', () => MessageModel.fromMap({ purchase: 'o1' })],
    ['Balance movement whose amount is text', () => BalanceLogModel.fromElasticSearch({ ammount: '10', createdAt: { _seconds: 0, _nanoseconds: 0 } })],
    ['Balance movement whose code is a number', () => BalanceLogModel.fromElasticSearch({ code: 77, createdAt: { _seconds: 0, _nanoseconds: 0 } })],
  ])('fails: %s', (_case, read) => {
    // The closure is handed over uncalled, since `toThrow` has to make the call itself. Naming the
    // class matters: a TypeError from reading a property of a bad value would not pass.
    expect(read).toThrow(RecordFormatError);
  });

  it('prints opening hours as "<days> <open> a <close>", with null parts as "null"', () => {
    // "closingHour" is left out, so it reads null and the template string prints it as the word
    // "null".
    const map: DocumentData = { weekdays: 'Lun-Vie', openingHour: '09:00' };
    expect(HoraryModel.fromJson(map).toString()).toBe('Lun-Vie 09:00 a null');
  });

  describe('BalanceLogModel.fromElasticSearch dates', () => {
    // Builds a hit whose other fields are valid, so the date decides the outcome. The parameter is
    // unknown and then cast, which lets malformed dates past the type checker.
    const hit = (createdAt: unknown): DocumentData => ({ id: 'l1', ammount: -500, type: 'debit', createdAt: createdAt as DocumentData });

    // Both ends of the range are inclusive; the failing table below steps one second past each of
    // them.
    it.each<[string, number, number]>([
      ['an ordinary date', 1_700_000_000, 123],
      ['the first second of year 1', -62_135_596_800, 0],
      ['the last nanosecond of year 9999', 253_402_300_799, 999_999_999],
    ])('reads %s', (_case, seconds, nanoseconds) => {
      const log = BalanceLogModel.fromElasticSearch(hit({ _seconds: seconds, _nanoseconds: nanoseconds }));
      // Compares by value, as the reader builds its own Timestamp. If the date were null, the
      // optional call would give undefined and the assertion would fail plainly.
      expect(log.createdAt?.isEqual(new Timestamp(seconds, nanoseconds))).toBe(true);
      expect(log).toMatchObject({ id: 'l1', ammount: -500, type: 'debit', code: null });
    });

    // Unlike an opening-hours text, the date has no null reading: missing and null both fail.
    // Nanoseconds must stay within 0 to 999,999,999, so one billion is the first value too large.
    it.each<[string, unknown]>([
      ['missing', undefined],
      ['null', null],
      ['a stored timestamp', stamp],
      ['one billion nanoseconds', { _seconds: 0, _nanoseconds: 1_000_000_000 }],
      ['negative nanoseconds', { _seconds: 0, _nanoseconds: -1 }],
      ['before year 1', { _seconds: -62_135_596_801, _nanoseconds: 0 }],
      ['after year 9999', { _seconds: 253_402_300_800, _nanoseconds: 0 }],
      ['fractional seconds', { _seconds: 1.5, _nanoseconds: 0 }],
      ['seconds as text', { _seconds: '1700000000', _nanoseconds: 0 }],
      ['no nanoseconds', { _seconds: 1 }],
    ])('fails when the date is %s', (_case, createdAt) => {
      const source = hit(createdAt);
      // `hit(undefined)` still creates the key, holding undefined. Deleting it makes the row test
      // a key that is really absent.
      if (createdAt === undefined) delete source.createdAt;
      expect(() => BalanceLogModel.fromElasticSearch(source)).toThrow(RecordFormatError);
    });
  });
});
