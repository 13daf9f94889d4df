/*
 * Holds the home page's banners as plain data: one list for the carousel and one for the column.
 * In both, `field` names what a banner filters on, and `value` or `queries` gives what to look
 * for. Each entry also carries its texts and a pair of colours. Each list keeps one entry that is
 * switched off, so the data covers that case too.
 */
import type { DocumentValue } from '../../../src/platform/firestore/values';
import type { Rgb } from '../images/canvas';

/** A banner of the home page's top carousel: what it filters, or whose profile it opens. */
export interface CarouselBannerSource {
  id: string;
  name: string;
  title: string;
  subtitle: string;
  /**
   * Null when the banner runs no search: it then opens the featured seller's profile or, as in
   * `b06-sustentable`, leads nowhere.
   */
  field: 'name' | 'cathegory' | 'discount' | 'premium' | null;
  /**
   * Its type follows `field`: text for a name or category, a number for a discount, true for
   * premium, and null when `field` is null. The compiler doesn't check that pairing.
   */
  value: DocumentValue;
  /**
   * False for a banner that is only to be looked at; such an entry has neither a field nor a
   * featured seller.
   */
  linkable: boolean;
  active: boolean;
  /** Opens this official seller's profile instead of a search. */
  featuredSeller: boolean;
  colors: readonly [Rgb, Rgb];
}

/** A banner of the home page's column, shown to the profiles whose gender is in `sections`. */
export interface ColumnBannerSource {
  id: string;
  title: string;
  subtitle: string;
  field: 'cathegory' | 'section' | 'name' | 'noCost';
  /**
   * A list even for a single term, so that one banner can cover several: `h05-ninos` names three
   * sections, `h04-gratis` just true.
   */
  queries: DocumentValue[];
  /** Genders of the profiles it is meant for; "All" for anonymous visitors and profiles without one. */
  sections: string[];
  /**
   * Position in the column, counted from 1 without repeats.
   */
  order: number;
  visible: boolean;
  colors: readonly [Rgb, Rgb];
}

/**
 * Shared by several banners of both lists, so a change here recolours all of them.
 */
const GREEN: Rgb = [131, 181, 26];

/**
 * The subtitle repeats the filter in words, so both must change together: `b02-ofertas` promises
 * at least 30% and has the value 30.
 */
export const CAROUSEL_BANNERS: readonly CarouselBannerSource[] = [
  { id: 'b01-invierno', name: 'Abrigos de invierno', title: 'ABRIGOS DE INVIERNO', subtitle: 'Chaquetas y abrigos con historia', field: 'cathegory', value: 'Chaquetas y Abrigos', linkable: true, active: true, featuredSeller: false, colors: [GREEN, [20, 110, 150]] },
  { id: 'b02-ofertas', name: 'Ofertas', title: 'OFERTAS -30%', subtitle: 'Prendas con al menos 30% de descuento', field: 'discount', value: 30, linkable: true, active: true, featuredSeller: false, colors: [[200, 35, 40], [240, 130, 40]] },
  { id: 'b03-premium', name: 'Vendedores premium', title: 'VENDEDORES PREMIUM', subtitle: 'Lo mejor de nuestras tiendas destacadas', field: 'premium', value: true, linkable: true, active: true, featuredSeller: false, colors: [[120, 60, 150], [240, 200, 60]] },
  { id: 'b04-vestidos', name: 'Vestidos', title: 'VESTIDOS', subtitle: 'Para cada ocasión, segunda vida', field: 'name', value: 'vestido', linkable: true, active: true, featuredSeller: false, colors: [[240, 150, 185], [120, 60, 150]] },
  { id: 'b05-tienda', name: 'Tienda destacada', title: 'ROPA CIRCULAR', subtitle: 'Visita la tienda oficial', field: null, value: null, linkable: true, active: true, featuredSeller: true, colors: [[30, 60, 110], GREEN] },
  { id: 'b06-sustentable', name: 'Moda sustentable', title: 'MODA SUSTENTABLE', subtitle: 'Compra y vende ropa usada', field: null, value: null, linkable: false, active: true, featuredSeller: false, colors: [GREEN, [60, 140, 70]] },
  { id: 'b07-verano', name: 'Verano pasado', title: 'VERANO', subtitle: 'Temporada terminada', field: 'name', value: 'short', linkable: true, active: false, featuredSeller: false, colors: [[245, 205, 50], [240, 130, 40]] },
];

/**
 * Each of the four genders needs at least one visible banner. "No definido" gets three:
 * `h03-jeans`, `h04-gratis` and `h05-ninos`. `h06-oculto` doesn't count towards "All", because it
 * is hidden.
 */
export const COLUMN_BANNERS: readonly ColumnBannerSource[] = [
  { id: 'h01-mujer', title: 'VESTIDOS Y FALDAS', subtitle: 'Para ella', field: 'cathegory', queries: ['Vestidos', 'Faldas'], sections: ['Mujer', 'All'], order: 1, visible: true, colors: [[240, 150, 185], [200, 35, 40]] },
  { id: 'h02-hombre', title: 'HOMBRE', subtitle: 'Todo para él', field: 'section', queries: ['Hombre'], sections: ['Hombre', 'All'], order: 2, visible: true, colors: [[30, 70, 160], [33, 33, 33]] },
  { id: 'h03-jeans', title: 'JEANS', subtitle: 'Mezclilla que dura', field: 'name', queries: ['jeans'], sections: ['Mujer', 'Hombre', 'No definido'], order: 3, visible: true, colors: [[30, 70, 160], [120, 190, 235]] },
  { id: 'h04-gratis', title: 'REGALOS', subtitle: 'Prendas que se regalan', field: 'noCost', queries: [true], sections: ['All', 'Mujer', 'Hombre', 'No definido'], order: 4, visible: true, colors: [GREEN, [245, 205, 50]] },
  { id: 'h05-ninos', title: 'NIÑAS, NIÑOS Y BEBÉS', subtitle: 'Crecen rápido, la ropa dura', field: 'section', queries: ['Niñas', 'Niños', 'Bebés'], sections: ['All', 'Mujer', 'Hombre', 'No definido'], order: 5, visible: true, colors: [[245, 205, 50], [120, 190, 235]] },
  { id: 'h06-oculto', title: 'PRÓXIMAMENTE', subtitle: 'Nueva colección', field: 'name', queries: ['lino'], sections: ['All'], order: 6, visible: false, colors: [[150, 150, 150], [60, 60, 60]] },
];
