/*
 * Pins down what an order card says, which menu entries it offers and which tab a page starts on.
 * The tests call the plain functions of order_cards with small models and compare the Spanish
 * labels literally, so a change of wording there shows up here.
 */
import { describe, expect, it } from 'vitest';
import { CartItemModel } from '../../../models/cart_item';
import { PurchaseModel } from '../../../models/purchase';
import { cardTexts, MENU_LABELS, menuEntries, PurchaseStatus, tabNamed, type OrderSide } from './order_cards';

/**
 * Builds cart lines from product names alone; null stands for a line without a name.
 */
const named = (...names: (string | null)[]) => names.map((productName) => new CartItemModel({ productName }));

describe('the order card', () => {
  it('shows the total in plain digits and the number of lines', () => {
    const texts = cardTexts(new PurchaseModel({ totalAmount: 12500, items: named('Polera') }));
    expect(texts.total).toBe('$12500');
    expect(texts.items).toBe('Items 1');
  });

  it('joins the names with "," and cuts them at 20 characters', () => {
    // The joined names run to 32 characters. The first 20 are ten letters, the comma and nine
    // letters of the second name, followed by the dots.
    expect(cardTexts(new PurchaseModel({ items: named('Abcdefghij', 'Klmnopqrst', 'Uvwxyzabcd') })).names).toBe('Abcdefghij,Klmnopqrs...');
    // A line without a name still takes its place in the join, which leaves the trailing comma.
    expect(cardTexts(new PurchaseModel({ items: named('Polera', null) })).names).toBe('Polera,');
  });

  it.each<[Partial<PurchaseModel>, string, string]>([
    [{ isGift: true, deliverType: 'deliver' }, 'Regalo', 'gift'],
    [{ deliverType: 'deliver' }, 'Entrega a domicilio', 'truck'],
    [{ deliverType: 'pickup' }, 'Retiro', 'box'],
    [{ deliverType: null }, 'Retiro', 'box'],
  ])('%o is shown as %s with the %s picture', (extra, delivery, icon) => {
    // The first row sets both isGift and 'deliver' to show that the gift is checked first; a null
    // deliverType falls through to pick-up like any value other than 'deliver'.
    const texts = cardTexts(new PurchaseModel(extra));
    expect([texts.delivery, texts.icon]).toEqual([delivery, icon]);
  });
});

describe('the card menu', () => {
  it.each<[OrderSide, PurchaseStatus, string[]]>([
    ['sale', PurchaseStatus.pending, ['Contactar Comprador', 'Ver Detalles']],
    ['sale', PurchaseStatus.onTheWay, ['Contactar Comprador', 'Ver Detalles']],
    ['sale', PurchaseStatus.completed, ['Ver Detalles']],
    ['sale', PurchaseStatus.cancelled, ['Ver Detalles']],
    ['shopping', PurchaseStatus.pending, ['Contactar Vendedor', 'Ver Detalles']],
    ['shopping', PurchaseStatus.onTheWay, ['Contactar Vendedor', 'Ver Detalles']],
    ['shopping', PurchaseStatus.completed, ['Califica', 'Ver Detalles']],
    ['shopping', PurchaseStatus.cancelled, ['Ver Detalles']],
  ])('%s in %s: %o', (side, tab, labels) => {
    // The comparison covers the order of the entries as well as their presence.
    expect(menuEntries(side, tab).map((e) => MENU_LABELS[side][e])).toEqual(labels);
  });

  it('a reviewed completed purchase says so in place of "Califica"', () => {
    expect(menuEntries('shopping', PurchaseStatus.completed, true).map((e) => MENU_LABELS.shopping[e])).toEqual(['Ya calificaste esta compra', 'Ver Detalles']);
    // The reviewed flag changes nothing on the seller's side, since only a buyer is offered the
    // review.
    expect(menuEntries('sale', PurchaseStatus.completed, true)).toEqual(['details']);
  });
});

describe('the starting tab', () => {
  it.each<[OrderSide, string | undefined, string]>([
    ['sale', 'Canceladas', 'Canceladas'],
    ['sale', undefined, 'Pendientes'],
    ['sale', 'En Camino', 'Pendientes'],
    ['shopping', 'En Camino', 'En Camino'],
  ])('%s opened on %s shows %s', (side, name, shown) => {
    // 'En Camino' is a chip of the shopping side only; sales call the same status 'Enviadas', so
    // there the name falls back to the first chip.
    expect(tabNamed(side, name).name).toBe(shown);
  });
});
