import { describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/firestore/values';
import { CombinationModel } from './combination';
import { Comuna } from './comuna';
import { HoraryModel } from './horary';
import { Region } from './region';
import { RecordFormatError } from './strict';

const santiago = { id: 13101, name: 'Santiago', state_id: 'RM', active: true };

describe('direct readers', () => {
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
  ])('%s', (_case, read, expected) => {
    expect(read()).toMatchObject(expected);
  });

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
  ])('fails: %s', (_case, read) => {
    expect(read).toThrow(RecordFormatError);
  });

  it('prints opening hours as "<days> <open> a <close>", with null parts as "null"', () => {
    const map: DocumentData = { weekdays: 'Lun-Vie', openingHour: '09:00' };
    expect(HoraryModel.fromJson(map).toString()).toBe('Lun-Vie 09:00 a null');
  });
});
