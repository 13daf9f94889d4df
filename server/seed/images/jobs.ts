import { drawAvatar, drawBanner, drawBrandLogo, drawIdCard, drawProductPhoto, drawSectionBadge, type ProductPhotoSpec } from './artwork';
import type { Rgb } from './canvas';

/**
 * What a picture is, as plain data: documents name the picture they need, and it can be drawn
 * here or in a worker thread, which only receives data.
 */
export type DrawJob =
  | { kind: 'product'; spec: ProductPhotoSpec }
  | { kind: 'brand'; name: string; background: Rgb; ink: Rgb }
  | { kind: 'banner'; title: string; subtitle: string; from: Rgb; to: Rgb; width: number; height: number }
  | { kind: 'section'; name: string; color: Rgb }
  | { kind: 'avatar'; initials: string; color: Rgb }
  | { kind: 'idcard'; side: 'front' | 'back' };

/** Two jobs with the same key draw the same bytes, whatever path they are stored under. */
export const jobKey = (job: DrawJob): string => JSON.stringify(job);

export function drawJob(job: DrawJob): Buffer {
  switch (job.kind) {
    case 'product':
      return drawProductPhoto(job.spec);
    case 'brand':
      return drawBrandLogo(job.name, job.background, job.ink);
    case 'banner':
      return drawBanner(job.title, job.subtitle, job.from, job.to, job.width, job.height);
    case 'section':
      return drawSectionBadge(job.name, job.color);
    case 'avatar':
      return drawAvatar(job.initials, job.color);
    case 'idcard':
      return drawIdCard(job.side);
  }
}
