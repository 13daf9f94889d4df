/**
 * The catalogue's reference lists: sections, categories with their sizes, material suggestions
 * and parcel defaults, and colours. Several categories share a name across sections (adult and
 * children's "Poleras") because sizes differ by section; the publishing form picks the first
 * category matching both the name and the section.
 */

export interface SectionSource {
  id: string;
  name: string;
  /**
   * Ascending position, starting at 1; the home page's sorted read expects "Mujer" first.
   */
  order: number;
  home: boolean;
}

/** Parcel dimensions in centimetres and weight in kilograms, as couriers quote them. */
export interface ParcelSource {
  height: number;
  width: number;
  length: number;
  weight: number;
}

export interface CategorySource {
  /**
   * Must be unique, unlike the name: `poleras` and `poleras-ninos` are both called "Poleras".
   */
  id: string;
  name: string;
  /**
   * Holds section names such as "Niñas", not ids such as `ninas`. They are plain strings, so a
   * misspelt one compiles and simply matches no section.
   */
  sections: readonly string[];
  /**
   * Kept as text, because some sizes are letters or age ranges.
   */
  sizes: readonly string[];
  compositions: readonly string[];
  /**
   * Categories with the same kind of parcel point to the same object, so changing it through one
   * category would change it for the others.
   */
  delivery: ParcelSource;
}

export interface ColorSource {
  name: string;
  /** Colour drawn on generated photos, as red, green, blue. */
  rgb: readonly [number, number, number];
  /**
   * False takes the colour out of use while its entry stays in the list.
   */
  active: boolean;
}

/**
 * Categories refer to these by `name`, so renaming a section means changing `ADULTS`, `CHILDREN`
 * and the categories that spell the name out.
 */
export const SECTIONS: readonly SectionSource[] = [
  { id: 'mujer', name: 'Mujer', order: 1, home: true },
  { id: 'hombre', name: 'Hombre', order: 2, home: true },
  { id: 'ninas', name: 'Niñas', order: 3, home: true },
  { id: 'ninos', name: 'Niños', order: 4, home: true },
  { id: 'bebes', name: 'Bebés', order: 5, home: true },
];

/**
 * The size lists are shared by reference between categories, so an edit here reaches every
 * category that uses the list.
 */
const ADULT = ['XS', 'S', 'M', 'L', 'XL', 'XXL'];
const KIDS = ['2', '4', '6', '8', '10', '12', '14', '16'];
const BABY = ['0-3 meses', '3-6 meses', '6-12 meses', '12-18 meses', '18-24 meses'];
/**
 * Overlaps with the adult shoe sizes: "40" is in both lists, so a size has a meaning only together
 * with its category.
 */
const WAIST = ['36', '38', '40', '42', '44', '46', '48'];
const SHOES_ADULT = ['35', '36', '37', '38', '39', '40', '41', '42', '43', '44', '45'];
const SHOES_KIDS = ['22', '24', '26', '28', '30', '32', '34'];
/**
 * A list with one entry, so that bags and accessories have a size to choose like everything else.
 */
const ONE_SIZE = ['Única'];

/**
 * Material lists are grouped by kind of garment and overlap on purpose: "Algodón" is offered for
 * woven, knitted, denim and sports clothes alike.
 */
const WOVEN = ['Algodón', 'Poliéster', 'Lino', 'Viscosa', 'Seda', 'Elastano'];
const KNIT = ['Lana', 'Algodón', 'Acrílico', 'Alpaca', 'Poliéster'];
const OUTER = ['Poliéster', 'Nylon', 'Lana', 'Cuero', 'Cuero sintético', 'Plumón'];
const DENIM = ['Mezclilla', 'Algodón', 'Elastano'];
const SHOE = ['Cuero', 'Cuero sintético', 'Gamuza', 'Lona', 'Goma'];
const SPORT = ['Poliéster', 'Elastano', 'Nylon', 'Algodón'];
const SWIM = ['Lycra', 'Poliéster', 'Nylon', 'Elastano'];

/**
 * The parcels differ in volume as well as shape: 5 × 25 × 30 is 3,750 cm³ here, against 10,500 for
 * `MEDIUM` and 23,625 for `BULKY`.
 */
const LIGHT: ParcelSource = { height: 5, width: 25, length: 30, weight: 1 };
const MEDIUM: ParcelSource = { height: 10, width: 30, length: 35, weight: 1 };
const BULKY: ParcelSource = { height: 15, width: 35, length: 45, weight: 2 };
/**
 * Has the same volume as `MEDIUM`, 15 × 20 × 35 = 10,500 cm³, but weighs 2 kg instead of 1, so the
 * two can't be swapped.
 */
const BOX: ParcelSource = { height: 15, width: 20, length: 35, weight: 2 };
const SMALL: ParcelSource = { height: 5, width: 15, length: 20, weight: 1 };

/**
 * The spelling must match the names in `SECTIONS` exactly, accents included.
 */
const ADULTS = ['Mujer', 'Hombre'];
/**
 * Leaves out "Bebés", whose categories have age ranges for sizes and name their section
 * themselves.
 */
const CHILDREN = ['Niñas', 'Niños'];

/**
 * No two entries share both a name and a section, and a new one must keep to that, since the first
 * match wins. Looking for "Poleras" in "Niñas" passes over `poleras`, which is for adults, and
 * stops at `poleras-ninos` with sizes 2 to 16. A second "Poleras" for "Niñas" further down would
 * never be reached.
 */
export const CATEGORIES: readonly CategorySource[] = [
  { id: 'poleras', name: 'Poleras', sections: ADULTS, sizes: ADULT, compositions: WOVEN, delivery: LIGHT },
  { id: 'camisas-blusas', name: 'Camisas y Blusas', sections: ADULTS, sizes: ADULT, compositions: WOVEN, delivery: LIGHT },
  { id: 'sweaters', name: 'Chalecos y Sweaters', sections: ADULTS, sizes: ADULT, compositions: KNIT, delivery: MEDIUM },
  { id: 'polerones', name: 'Polerones', sections: ADULTS, sizes: ADULT, compositions: KNIT, delivery: MEDIUM },
  { id: 'chaquetas', name: 'Chaquetas y Abrigos', sections: ADULTS, sizes: ADULT, compositions: OUTER, delivery: BULKY },
  { id: 'pantalones', name: 'Pantalones', sections: ADULTS, sizes: WAIST, compositions: WOVEN, delivery: MEDIUM },
  { id: 'jeans', name: 'Jeans', sections: ADULTS, sizes: WAIST, compositions: DENIM, delivery: MEDIUM },
  { id: 'shorts', name: 'Shorts', sections: ADULTS, sizes: ADULT, compositions: DENIM, delivery: LIGHT },
  { id: 'faldas', name: 'Faldas', sections: ['Mujer'], sizes: ADULT, compositions: WOVEN, delivery: LIGHT },
  { id: 'vestidos', name: 'Vestidos', sections: ['Mujer'], sizes: ADULT, compositions: WOVEN, delivery: MEDIUM },
  { id: 'deportiva', name: 'Ropa Deportiva', sections: ADULTS, sizes: ADULT, compositions: SPORT, delivery: LIGHT },
  { id: 'banio', name: 'Trajes de Baño', sections: ADULTS, sizes: ADULT, compositions: SWIM, delivery: SMALL },
  { id: 'zapatos', name: 'Zapatos', sections: ADULTS, sizes: SHOES_ADULT, compositions: SHOE, delivery: BOX },
  { id: 'zapatillas', name: 'Zapatillas', sections: ADULTS, sizes: SHOES_ADULT, compositions: SHOE, delivery: BOX },
  { id: 'carteras', name: 'Carteras y Bolsos', sections: ['Mujer'], sizes: ONE_SIZE, compositions: ['Cuero', 'Cuero sintético', 'Lona', 'Mimbre'], delivery: MEDIUM },
  { id: 'accesorios', name: 'Accesorios', sections: [...ADULTS, ...CHILDREN], sizes: ONE_SIZE, compositions: ['Lana', 'Algodón', 'Cuero', 'Metal', 'Seda'], delivery: SMALL },
  { id: 'poleras-ninos', name: 'Poleras', sections: CHILDREN, sizes: KIDS, compositions: WOVEN, delivery: SMALL },
  { id: 'polerones-ninos', name: 'Polerones', sections: CHILDREN, sizes: KIDS, compositions: KNIT, delivery: LIGHT },
  { id: 'pantalones-ninos', name: 'Pantalones', sections: CHILDREN, sizes: KIDS, compositions: DENIM, delivery: LIGHT },
  { id: 'chaquetas-ninos', name: 'Chaquetas y Abrigos', sections: CHILDREN, sizes: KIDS, compositions: OUTER, delivery: MEDIUM },
  { id: 'vestidos-ninas', name: 'Vestidos', sections: ['Niñas'], sizes: KIDS, compositions: WOVEN, delivery: LIGHT },
  { id: 'zapatillas-ninos', name: 'Zapatillas', sections: CHILDREN, sizes: SHOES_KIDS, compositions: SHOE, delivery: BOX },
  { id: 'bodys', name: 'Bodys y Enteritos', sections: ['Bebés'], sizes: BABY, compositions: ['Algodón', 'Algodón orgánico', 'Poliéster'], delivery: SMALL },
  { id: 'conjuntos-bebe', name: 'Conjuntos', sections: ['Bebés'], sizes: BABY, compositions: ['Algodón', 'Lana', 'Polar'], delivery: SMALL },
];

/**
 * Each colour needs one concrete value for the drawings, even "Multicolor", which is drawn in a
 * single violet tone. The names are what products are searched by, as in the loader test's filter
 * on "Negro".
 */
export const COLORS: readonly ColorSource[] = [
  { name: 'Negro', rgb: [33, 33, 33], active: true },
  { name: 'Blanco', rgb: [245, 245, 240], active: true },
  { name: 'Gris', rgb: [150, 150, 150], active: true },
  { name: 'Azul', rgb: [30, 70, 160], active: true },
  { name: 'Celeste', rgb: [120, 190, 235], active: true },
  { name: 'Rojo', rgb: [200, 35, 40], active: true },
  { name: 'Rosado', rgb: [240, 150, 185], active: true },
  { name: 'Verde', rgb: [60, 140, 70], active: true },
  { name: 'Amarillo', rgb: [245, 205, 50], active: true },
  { name: 'Naranjo', rgb: [240, 130, 40], active: true },
  { name: 'Morado', rgb: [120, 60, 150], active: true },
  { name: 'Café', rgb: [110, 70, 40], active: true },
  { name: 'Beige', rgb: [220, 200, 165], active: true },
  { name: 'Burdeo', rgb: [110, 20, 40], active: true },
  { name: 'Multicolor', rgb: [180, 120, 200], active: true },
  // Kept to show that a colour taken off the list no longer reaches the pickers.
  { name: 'Fucsia neón', rgb: [255, 20, 160], active: false },
];

/**
 * `as const` keeps the exact texts in the type, so code can derive a union of the allowed values
 * from the list.
 */
export const CONDITIONS = ['Sin uso', 'Usado'] as const;
/**
 * Fixed in the same way: changing a text here changes the type, and code that spells out the old
 * one stops compiling where that type is used.
 */
export const MAKING = ['A Mano (Artesanal)', 'Reciclado'] as const;
