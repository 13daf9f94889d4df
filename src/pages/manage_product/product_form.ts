import type { CategoryData } from '../../models/category_data';
import { CombinationModel } from '../../models/combination';
import { ProductModel } from '../../models/product';
import type { User } from '../../models/user';
import type { Timestamp } from '../../platform/firestore/timestamp';
import { calculatedFinalPrice, priceOf } from '../../helpers/net_amount';
import { containsPhoneNumber } from '../../helpers/text_utils';

/** What the product form holds until it is written; the photos are counted apart. */
export interface ProductFormState {
  /** Id of the edited product; "" for a new one. */
  id: string;
  name: string;
  mark: string;
  priceText: string;
  usedTime: string;
  description: string;
  status: string;
  makeBy: string[];
  composition: string[];
  compositionSuggestions: string[];
  category: string;
  section: string;
  combinations: CombinationModel[];
  /** null until decided by the seller's person type (an edited product that never stored it). */
  isDeliver: boolean | null;
  isPickup: boolean | null;
  isNoCost: boolean;
  isNoMark: boolean;
}

export const STATUS_OPTIONS = ['Sin uso', 'Usado'] as const;
export const MAKE_BY_OPTIONS = ['A Mano (Artesanal)', 'Reciclado'] as const;
export const NO_MARK = 'Sin Marca';
export const FREE_PRICE_TEXT = 'Gratis';
export const DESCRIPTION_MAX = 250;
const DESCRIPTION_MIN = 30;
const MIN_PRICE = 5000;

/** The form as opened: from a picked category (a new product) or from the closet (an edit). */
export function initialFormState(data: CategoryData): ProductFormState {
  const p = data.product;
  if (!p) {
    return {
      id: '',
      name: '',
      mark: '',
      priceText: '',
      usedTime: '',
      description: '',
      status: 'Sin uso',
      makeBy: [],
      composition: [],
      compositionSuggestions: [...(data.compositions ?? [])],
      category: data.category ?? '',
      section: data.section ?? '',
      combinations: [...(data.combinations ?? [])],
      isDeliver: true,
      isPickup: false,
      isNoCost: false,
      isNoMark: false,
    };
  }
  return {
    id: p.id ?? '',
    name: p.name ?? '',
    mark: p.mark ?? '',
    priceText: p.price === null ? '' : String(p.price),
    usedTime: p.usedTime ?? '',
    description: p.description ?? '',
    status: p.status ?? 'Sin uso',
    makeBy: [...(p.makeBy ?? [])],
    composition: [...p.composition],
    compositionSuggestions: [],
    category: p.cathegory ?? '',
    section: p.section ?? '',
    combinations: p.sizeCombinations.map((c) => new CombinationModel({ size: c.size, color: c.color, stock: c.stock })),
    isDeliver: p.deliver,
    isPickup: p.pickup,
    isNoCost: p.noCost ?? false,
    isNoMark: p.noMark ?? false,
  };
}

const isNatural = (user: User | null) => user?.personType === 'Natural';

/** Home delivery: as chosen, else what suits the seller (a natural person ships). */
export function deliverOn(state: ProductFormState, user: User | null): boolean {
  return state.isDeliver ?? isNatural(user);
}

/** Pickup: as chosen, else what suits the seller once known (a business hands over in person). */
export function pickupOn(state: ProductFormState, user: User | null): boolean {
  return state.isPickup ?? (user !== null && !isNatural(user));
}

/** Whether the "Retiro" chip is offered. */
export function showsPickup(state: ProductFormState, user: User | null): boolean {
  return state.isNoCost || (user !== null && !isNatural(user));
}

/** "Regalar" turned on or off: the price text, delivery and pickup follow. */
export function withNoCost(state: ProductFormState, isNoCost: boolean): ProductFormState {
  return isNoCost
    ? { ...state, isNoCost, priceText: FREE_PRICE_TEXT, isDeliver: false, isPickup: true }
    : { ...state, isNoCost, priceText: '', isDeliver: true, isPickup: false };
}

/** "Sin Marca" turned on or off. */
export function withNoMark(state: ProductFormState, isNoMark: boolean): ProductFormState {
  return { ...state, isNoMark, mark: isNoMark ? NO_MARK : '' };
}

/** A typed price: pickup goes off, whatever the seller chose before. */
export function withPrice(state: ProductFormState, priceText: string): ProductFormState {
  return { ...state, priceText, isPickup: false };
}

/** Adds a material once (exact comparison); an empty text adds nothing. */
export function addNewComposition(composition: readonly string[], text: string): string[] {
  if (text === '' || composition.includes(text)) return [...composition];
  return [...composition, text];
}

/** True when a priced item has no price text or a price below the minimum. */
export function noCostOrPrice(state: ProductFormState): boolean {
  if (state.isNoCost) return false;
  const price = priceOf(state.priceText);
  return price === null || price < MIN_PRICE;
}

export function noMarkValidation(state: ProductFormState): boolean {
  return !state.isNoMark && state.mark === '';
}

/** The first publishing check that fails, as its toast; null when the form may be published. */
export function publishCheck(state: ProductFormState, filledPhotos: number, user: User | null): string | null {
  if (state.name === '') return 'El nombre del producto es requerido';
  if (state.description === '') return 'La descripción del producto es requerida';
  if (state.status === 'Usado' && state.usedTime === '') return 'El tiempo de uso es requerido';
  if (Array.from(state.description).length < DESCRIPTION_MIN) return 'La descripción del producto debe tener al menos 30 caracteres';
  if (noCostOrPrice(state)) return 'El precio del producto debe ser mayor a 5000';
  if (noMarkValidation(state)) return 'La marca del producto es requerida';
  if (!deliverOn(state, user) && !pickupOn(state, user)) return 'Debe marcar una opción de entrega';
  if (filledPhotos === 0) return 'Debe subir al menos una imagen del producto';
  return null;
}

/** The messages shown under the fields while the seller edits them; they inform, they do not block. */
export const fieldMessages = {
  name(text: string): string | null {
    if (text.includes('@')) return 'No se permiten correos electrónicos';
    if (text === '') return 'Campo requerido';
    return null;
  },
  mark(text: string, isNoMark: boolean): string | null {
    if (text.includes('@')) return 'No se permiten correos electrónicos';
    if (text === '' && !isNoMark) return 'Campo requerido';
    return null;
  },
  price(text: string, isNoCost: boolean): string | null {
    if (isNoCost) return null;
    if (text === '') return 'Campo requerido';
    const price = priceOf(text);
    if (price !== null && price < MIN_PRICE) return 'El precio mínimo es $5.000';
    return null;
  },
  usedTime(text: string): string | null {
    return text === '' ? 'Campo requerido' : null;
  },
  description(text: string): string | null {
    if (Array.from(text).length < DESCRIPTION_MIN) return 'Debe tener al menos 30 caractéres';
    if (containsPhoneNumber(text)) return 'No puedes subir números de teléfonos';
    return null;
  },
};

/** Parcel size when nothing says otherwise: 5 × 5 × 5 cm and 1 kg. */
const DEFAULT_PARCEL = { heigth: 5, long: 5, width: 5, weight: 1 } as const;

type Parcel = { heigth: number; long: number; width: number; weight: number };

/**
 * The parcel written: the picked category's, else (an edit from the closet) the product's stored
 * one, each value missing taking the default.
 */
export function parcelOf(data: CategoryData): Parcel {
  const d = data.deliveryData;
  const p = data.product;
  const pick = (fromCategory: number | null | undefined, stored: number | null | undefined, fallback: number) =>
    (d ? fromCategory : stored) ?? fallback;
  return {
    heigth: pick(d?.height, p?.heigth, DEFAULT_PARCEL.heigth),
    long: pick(d?.length, p?.long, DEFAULT_PARCEL.long),
    width: pick(d?.width, p?.width, DEFAULT_PARCEL.width),
    weight: pick(d?.weight, p?.weight, DEFAULT_PARCEL.weight),
  };
}

export interface RecordInputs {
  state: ProductFormState;
  data: CategoryData;
  uid: string;
  user: User | null;
  now: Timestamp;
}

/** The listing the form writes; `images` is set by the service from the uploaded photos. */
export function buildProductRecord({ state, data, uid, user, now }: RecordInputs): ProductModel {
  const priceText = state.priceText;
  const price = !state.isNoCost && priceText !== '' ? priceOf(priceText) : null;
  const ownerPrice = priceText !== '' ? calculatedFinalPrice(priceText, state.isNoCost) : null;
  const stored = data.product;
  const editing = state.id !== '';
  const lowered = editing && (price ?? 0) < (stored?.price ?? 0);
  return new ProductModel({
    id: editing ? state.id : null,
    userId: uid,
    name: state.name,
    cathegory: data.category ?? stored?.cathegory ?? null,
    section: data.section ?? stored?.section ?? null,
    price,
    ownerPrice,
    prevPrice: lowered ? (stored?.price ?? null) : null,
    status: state.status,
    makeBy: [...state.makeBy],
    description: state.description,
    deliver: deliverOn(state, user),
    pickup: pickupOn(state, user),
    ...parcelOf(data),
    createdAt: now,
    region: user?.comuna?.stateId ?? null,
    comuna: user?.comuna?.id ?? null,
    noCost: state.isNoCost,
    mark: state.isNoMark ? null : state.mark,
    usedTime: state.usedTime,
    noMark: state.isNoMark,
    isPremium: user ? user.isPremium : null,
    composition: [...state.composition],
    sizeCombinations: state.combinations.map((c) => new CombinationModel({ size: c.size, color: c.color, stock: c.stock })),
  });
}
