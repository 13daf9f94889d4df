// Draws every picture the app loads from public/assets (icons, images and the two animations) and
// writes them there. Run with `npx tsx scripts/assets/draw.ts`; the output is committed, so the app
// and its tests never need a browser to have its pictures.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { loadingAnimation, logoAnimation, type AnimationFrame } from './animations';
import { encodeGif } from './gif';
import { courierCards, icons } from './icons';
import { images } from './images';
import { BRAND } from './palette';
import { Rasteriser } from './rasterise';
import type { Drawing } from './svg';

/**
 * Resolved from this module's own folder, two levels up, so the output goes to the same place
 * whatever directory the command starts in.
 */
const ROOT = join(import.meta.dirname, '..', '..', 'public', 'assets');
const JPEG_QUALITY = 0.86;

/**
 * Expects '#' and six digits, because the shifts take two digits per channel: '#F5B400' gives
 * [245, 180, 0].
 */
function rgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

async function main() {
  const rasteriser = await Rasteriser.open();
  const written: string[] = [];
  const write = (folder: string, name: string, bytes: Buffer) => {
    const path = join(ROOT, folder, name);
    mkdirSync(join(ROOT, folder), { recursive: true });
    writeFileSync(path, bytes);
    written.push(`${relative(ROOT, path)} ${(bytes.length / 1024).toFixed(1)} KB`);
  };
  const still = async (folder: string, all: Record<string, Drawing>) => {
    for (const [name, d] of Object.entries(all)) {
      // The name's ending picks the format. JPEG has no alpha channel, so white goes behind
      // whatever the drawing leaves uncovered, while PNG keeps those pixels transparent.
      const bytes = name.endsWith('.jpeg')
        ? await rasteriser.encode(d, { kind: 'jpeg', quality: JPEG_QUALITY, matte: BRAND.white })
        : await rasteriser.encode(d, { kind: 'png' });
      write(folder, name, bytes);
    }
  };
  const animated = async (folder: string, name: string, frames: AnimationFrame[]) => {
    // Collects all frames before encoding, because encodeGif builds one colour table from the
    // whole animation.
    const rendered = [];
    for (const f of frames) rendered.push({ pixels: await rasteriser.pixels(f.drawing), delay: f.delay });
    write(folder, name, encodeGif(rendered, rgb(BRAND.background)));
  };
  // A drawing that throws still reaches the close below, so the browser is not left running. Files
  // written before the failure stay on disk, and the size list is not printed.
  try {
    await still('icons', { ...icons(), ...courierCards() });
    await still('images', images());
    await animated('icons', 'loading.gif', loadingAnimation());
    await animated('images', 'logo.gif', logoAnimation());
  } finally {
    await rasteriser.close();
  }
  console.log(written.join('\n'));
}

await main();
