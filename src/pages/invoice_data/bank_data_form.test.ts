/*
 * Pins down the pure rules behind the bank-data form: when saving is blocked, what record a save
 * writes, which texts are shown and where a photo is stored. The calls take plain values and
 * return plain results, so no database or upload is involved. Shared fixtures describe a complete
 * form and the three states of a card side, and the cases vary one part at a time. The save tests
 * go through toJson, so they also cover the field names and key order that reach the database.
 */
import { describe, expect, it } from 'vitest';
import { AddressModel } from '../../models/address';
import { User } from '../../models/user';
import { WithdrawDataModel } from '../../models/withdraw_data';
import { Timestamp } from '../../platform/firestore/timestamp';
import { cardPhotoPath, isBtnDisable, recordToSave, shownAddressOf, shownHolderName, type BankForm, type CardSide } from './bank_data_form';

const photo = new File(['x'], 'Cédula frente (1).JPG', { type: 'image/jpeg' });
const none: CardSide = { file: null, url: null };
const picked: CardSide = { file: photo, url: null };
/**
 * A side with an address but no file counts as present, so somebody editing saved data need not
 * pick the photos again.
 */
const stored: CardSide = { file: null, url: 'https://x/withdraw_documents/ci_1_a.jpg' };
const full: BankForm = { bank: 'Banco Estado', accountType: 'Vista', accountNumber: '123' };

describe('"Guardar"', () => {
  it.each<[string, boolean, BankForm, CardSide, CardSide, boolean]>([
    ['a person with both photos new', true, full, picked, picked, false],
    ['a person with both photos stored', true, full, stored, stored, false],
    ['a person with one new and one stored', true, full, picked, stored, false],
    ['a person without the back', true, full, picked, none, true],
    ['a person without the front', true, full, none, stored, true],
    ['a person without an account number', true, { ...full, accountNumber: '' }, picked, picked, true],
    ['a business without photos', false, full, none, none, false],
    ['a business without a bank', false, { ...full, bank: null }, none, none, true],
    ['a business without an account type', false, { ...full, accountType: null }, none, none, true],
  ])('for %s: disabled %s', (_case, natural, form, front, back, disabled) => {
    // The cases flagged true need both card sides, while those flagged false ignore them: two
    // empty sides still leave the button enabled for a business whose three fields are filled.
    expect(isBtnDisable(natural, form, front, back)).toBe(disabled);
  });
});

describe('the bank-data record saved', () => {
  // The null surname matters: holderNameOf builds "Ana " from it and trims the result to the "Ana"
  // expected below.
  const user = new User({ id: 'u1', name: 'Ana', realname: 'Ana', surname: null, rut: '11.111.111-1', personType: 'Natural' });
  const address = new AddressModel({ street: 'Los Aromos', number: '123' });
  const now = new Date('2026-01-02T03:04:05Z');

  it('on a first save: a new unverified record from the profile, every key in order', () => {
    const record = recordToSave({ existing: null, form: full, uploaded: { front: 'F', back: 'B' }, user, uid: 'u1', address, newId: 'w1', now });
    const json = record.toJson();
    // Comparing the key arrays with toEqual makes order count as well as presence, which
    // toMatchObject would not notice.
    expect(Object.keys(json)).toEqual(['id', 'userId', 'bank', 'accountNumber', 'accountType', 'ciFrontImageUrl', 'ciBackImageUrl', 'createdAt', 'verified', 'userName', 'bo_status', 'rut', 'address']);
    expect(json).toMatchObject({
      id: 'w1', userId: 'u1', bank: 'Banco Estado', accountNumber: '123', accountType: 'Vista', ciFrontImageUrl: 'F', ciBackImageUrl: 'B',
      verified: false, userName: 'Ana', bo_status: null, rut: '11.111.111-1', address: 'Los Aromos 123',
    });
    expect((json.createdAt as Timestamp).toMillis()).toBe(now.getTime());
  });

  it('on an update: keeps who and when, replaces only the photo picked anew, and is unverified again', () => {
    const existing = new WithdrawDataModel({
      id: 'w0', userId: 'u1', bank: 'Banco Chile', accountType: 'Ahorro', accountNumber: '9', ciFrontImageUrl: 'F0', ciBackImageUrl: 'B0',
      createdAt: new Timestamp(100, 0), verified: true, userName: 'Ana Pérez', boStatus: true, rut: '22.222.222-2', address: 'Otra 1',
    });
    // Only the back has a new address, so B0 becomes B1 while F0 stays. The id passed as newId is
    // ignored because the existing record keeps w0, and the profile's own RUT and address do not
    // replace the stored ones.
    const record = recordToSave({ existing, form: full, uploaded: { front: null, back: 'B1' }, user, uid: 'u1', address, newId: 'unused', now });
    expect(record.toJson()).toMatchObject({
      id: 'w0', userId: 'u1', bank: 'Banco Estado', accountNumber: '123', accountType: 'Vista', ciFrontImageUrl: 'F0', ciBackImageUrl: 'B1',
      createdAt: new Timestamp(100, 0), verified: false, userName: 'Ana Pérez', bo_status: null, rut: '22.222.222-2', address: 'Otra 1',
    });
    // recordToSave works on a copy, so the record passed in must keep its verified flag even
    // though the saved one loses it.
    expect(existing.verified).toBe(true);
  });

  it('a business keeps no photos; an unknown address is stored empty', () => {
    const shop = new User({ id: 'u2', name: 'Tienda Sur', realname: 'Tienda', surname: 'Sur', personType: 'Negocio' });
    const json = recordToSave({ existing: null, form: full, uploaded: { front: null, back: null }, user: shop, uid: 'u2', address: null, newId: 'w2', now }).toJson();
    expect(json).toMatchObject({ ciFrontImageUrl: null, ciBackImageUrl: null, address: '', userName: 'Tienda Sur' });
  });

  it('shows the stored holder first, then the person or the business name; the address with a comma', () => {
    const shop = new User({ name: 'Tienda Sur', realname: 'Tienda', surname: 'Sur' });
    expect(shownHolderName(new WithdrawDataModel({ userName: 'Ana Pérez' }), user, true)).toBe('Ana Pérez');
    expect(shownHolderName(null, shop, false)).toBe('Tienda Sur');
    // A null number becomes empty text, but the separator stays, hence the trailing comma and
    // blank.
    expect(shownAddressOf(new AddressModel({ street: 'Los Aromos', number: null }))).toBe('Dirección: Los Aromos, ');
  });

  it('stores a photo under a fresh id and the picked file\'s safe name', () => {
    // The accent is dropped, the blank and opening bracket together become one underscore, the
    // closing bracket becomes another, and the extension keeps its capitals.
    expect(cardPhotoPath('abc', photo)).toBe('withdraw_documents/ci_abc_Cedula_frente_1_.JPG');
  });
});
