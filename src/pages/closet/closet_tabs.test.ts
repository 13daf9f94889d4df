/*
 * Pins the three text lines of a closet row, case by case: the name cut at its limit, the price or
 * "Gratis", and a last line that depends on the tab. Each case goes through rowLines directly,
 * without rendering a row.
 */
import { describe, expect, it } from 'vitest';
import { ProductModel } from '../../models/product';
import { rowLines, type ClosetTab } from './closet_tabs';

/**
 * price and ownerPrice differ, so a row that swapped them would fail. The status is a separate
 * argument because a listing keeps it beside the product, not inside it.
 */
const listing = (init: Partial<ProductModel>, status = 'online') => ({ product: new ProductModel({ name: 'Polerón', price: 12500, ownerPrice: 9998, noCost: false, ...init }), status });

describe('a closet row', () => {
  it.each<[string, ReturnType<typeof listing>, ClosetTab, [string, string, string]]>([
    ['an active listing', listing({}), 'Activos', ['Polerón', '$12.500', 'Recibiras: $9.998']],
    ['a free listing', listing({ noCost: true }), 'Pausados', ['Polerón', 'Gratis', 'Recibiras: ']],
    ['one removed by its seller', listing({}, 'deleted_user'), 'Eliminados', ['Polerón', '$12.500', 'Eliminado por: Usuario']],
    ['one removed by the back office', listing({}, 'deleted_system'), 'Eliminados', ['Polerón', '$12.500', 'Eliminado por: Pexora']],
    ['one taken offline', listing({}, 'offline'), 'Eliminados', ['Polerón', '$12.500', 'Eliminado por: Pexora']],
    ['a name of 35 characters', listing({ name: 'a'.repeat(35) }), 'Activos', ['a'.repeat(35), '$12.500', 'Recibiras: $9.998']],
    ['a name of 36 characters', listing({ name: 'a'.repeat(36) }), 'Activos', [`${'a'.repeat(35)}...`, '$12.500', 'Recibiras: $9.998']],
  ])('shows %s', (_case, row, tab, lines) => {
    expect(rowLines(row, tab)).toEqual(lines);
  });
});
