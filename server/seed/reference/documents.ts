/*
 * Builds the seed documents for the marketplace's reference lists, each a path paired with its
 * data, and leaves the writing to the caller. The region, catalogue, banner and configuration
 * builders map constant lists to documents, and referenceDocuments joins their results into one
 * flat array. Where a list has an order that matters, its index goes into the document id. Picture
 * addresses are requested from the given MediaSink during building, so a sink that stores pictures
 * does its work at that point.
 */
import { FORBIDDEN_ALIASES_DOCUMENT_ID, VERSIONS_LOG_DOCUMENT_ID } from '../../../src/config_documents';
import { BannerConfig } from '../../../src/models/banners';
import { Comuna } from '../../../src/models/comuna';
import { SectionModel } from '../../../src/models/section';
import { Timestamp } from '../../../src/platform/firestore/timestamp';
import { doc, position, type SeedDocument } from '../documents';
import type { MediaSink } from '../media';
import { BANKS } from './banks';
import { CAROUSEL_BANNERS, COLUMN_BANNERS } from './banners';
import { BRANDS } from './brands';
import { CATEGORIES, COLORS, SECTIONS } from './catalogue';
import { REGIONS } from './regions';

export interface ReferenceOptions {
  media: MediaSink;
  /** The official seller a carousel banner links to. */
  featuredSellerId: string;
  /** Lowest app version still allowed ("version_android"). */
  minimumAppVersion: string;
  /**
   * Milliseconds since the epoch; banner creation times are counted back from it, so a fixed value
   * gives repeatable documents.
   */
  now: number;
}

/** Aliases reserved for the marketplace itself; compared exactly, so both spellings are listed. */
export const FORBIDDEN_ALIASES = ['PEXORA', 'pexora', 'ADMIN', 'admin', 'SOPORTE', 'soporte', 'AYUDA', 'MODERADOR', 'OFICIAL', 'TIENDAPEXORA'];

/**
 * Keyed by section name, not id, so renaming a section without changing its key here makes its
 * picture fall back to grey (150, 150, 150).
 */
const SECTION_COLORS: Record<string, readonly [number, number, number]> = {
  Mujer: [240, 150, 185],
  Hombre: [30, 70, 160],
  Niñas: [245, 205, 50],
  Niños: [120, 190, 235],
  Bebés: [131, 181, 26],
};

/**
 * The path carries the list position while the region's own id stays in the data. Communes are
 * stored inside their region, each with that region's id as stateId: Santiago, 13101, gets '13'.
 */
export function regionDocuments(): SeedDocument[] {
  return REGIONS.map((region, index) =>
    doc(`resource_regions/${position(index)}`, {
      id: region.id,
      name: region.name,
      active: true,
      cities: region.communes.map(([id, name]) => new Comuna({ id, name, stateId: region.id }).toJson()),
    }),
  );
}

export function catalogueDocuments(media: MediaSink): SeedDocument[] {
  const sections = SECTIONS.map((s) =>
    doc(
      `sections/${s.id}`,
      new SectionModel({
        id: s.id,
        name: s.name,
        image: media.url(`products/section_${s.id}.jpg`, { kind: 'section', name: s.name, color: SECTION_COLORS[s.name] ?? [150, 150, 150] }),
        order: s.order,
        home: s.home,
      }).toJson(),
    ),
  );
  const categories = CATEGORIES.map((c, index) => {
    // The prefixed id is used both as the document id and as the "id" field, so the two must be
    // built from the same value.
    const id = `${position(index)}-${c.id}`;
    return doc(`resource_caterories/${id}`, {
      id,
      name: c.name,
      section: [...c.sections],
      sizes: [...c.sizes],
      composition: [...c.compositions],
      delivery: { height: c.delivery.height, width: c.delivery.width, weight: c.delivery.weight, length: c.delivery.length },
      image: null,
      home: true,
    });
  });
  const colors = COLORS.map((c, index) => doc(`resource_colors/${position(index)}`, { color: c.name, active: c.active }));
  // "visible" is spread in only when the brand defines it, because a Firestore query ordered by a
  // field skips documents that lack the field, while a stored null would still be returned.
  const brands = BRANDS.map((b) =>
    doc(`resource_marks/${b.id}`, {
      name: b.name,
      image: media.url(`products/brand_${b.id}.jpg`, { kind: 'brand', name: b.name, background: b.colors[0], ink: b.colors[1] }),
      ...(b.visible === undefined ? {} : { visible: b.visible }),
    }),
  );
  const banks = BANKS.map((bank, index) => doc(`resource_banks/${position(index)}`, { bank }));
  return [...sections, ...categories, ...colors, ...brands, ...banks];
}

export function bannerDocuments(opts: ReferenceOptions): SeedDocument[] {
  // 30 days of 86,400,000 ms each: a load at 1 January 2026 UTC dates the banners 2 December 2025.
  const createdAt = Timestamp.fromMillis(opts.now - 30 * 86_400_000);
  const carousel = CAROUSEL_BANNERS.map((b) => {
    const banner = new BannerConfig({
      id: b.id,
      image: opts.media.url(`products/banner_${b.id}.jpg`, { kind: 'banner', title: b.title, subtitle: b.subtitle, from: b.colors[0], to: b.colors[1], width: 600, height: 200 }),
      name: b.name,
      sellerId: b.featuredSeller ? opts.featuredSellerId : null,
      active: b.active,
      field: b.field,
      value: b.value,
      linkable: b.linkable,
      createdAt,
    });
    // The name comes after the spread, so the stored document holds it whatever toJson writes
    // under that key.
    return doc(`banners_config/${b.id}`, { ...banner.toJson(), name: b.name });
  });
  // These banners are written as plain objects, and the single "visible" flag of the list fills
  // both "active" and "visible".
  const column = COLUMN_BANNERS.map((b) =>
    doc(`home_banners/${b.id}`, {
      title: b.title,
      image: opts.media.url(`products/banner_${b.id}.jpg`, { kind: 'banner', title: b.title, subtitle: b.subtitle, from: b.colors[0], to: b.colors[1], width: 600, height: 260 }),
      field: b.field,
      queries: [...b.queries],
      section: [...b.sections],
      order: b.order,
      active: b.visible,
      visible: b.visible,
    }),
  );
  return [...carousel, ...column];
}

export function configurationDocuments(minimumAppVersion: string): SeedDocument[] {
  return [
    doc(`versions_log/${VERSIONS_LOG_DOCUMENT_ID}`, { version_android: minimumAppVersion }),
    doc(`forbidden_aliases/${FORBIDDEN_ALIASES_DOCUMENT_ID}`, { alias: [...FORBIDDEN_ALIASES] }),
  ];
}

/** Every reference list of the marketplace, ready to be written. */
export function referenceDocuments(opts: ReferenceOptions): SeedDocument[] {
  return [...regionDocuments(), ...catalogueDocuments(opts.media), ...bannerDocuments(opts), ...configurationDocuments(opts.minimumAppVersion)];
}
