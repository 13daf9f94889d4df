/*
 * Checks the image files under public/assets one by one for existence, format, size and a complete
 * ending, then the weight of the whole folder. The two name lists are joined into one table of
 * folder, name and longest side, and each row becomes a test. The extension in the name decides
 * which signature, header layout and trailer apply.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..', '..', 'public', 'assets');

// The file names the app loads; a missing or misnamed one only shows as a blank spot in the app.
const ICONS = [
  'empty.png', 'success_icon.png', 'megafono_green.png', 'megafono_red.png', 'alert_red.png', 'alert_yellow.png',
  'alert_green.png', 'premium_mark.png', 'diamond.png', 'pexora.png', 'package.png', 'favorito.png', 'failed_icon.png',
  'whatsapp.png', 'webpay.png', 'etpay.png', 'tape.png', 'settings.png', 'loading.gif', 'google.png', 'codigo-qr.png',
  'chilee.jpeg', 'bluee.jpeg',
];
const IMAGES = [
  'anonymous-user.png', 'logo_pexora.png', 'logo.gif', 'logo.png', 'pexora_sample.jpeg', 'not_verified.png',
  'gift_people.png', 'check_shining.png', 'bg.png', 'warning_shining.png', 'step2img.png', 'splash_bg.png',
  'new_version_image.png', 'balance_card.png',
];

const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff],
  gif: [...'GIF89a'].map((c) => c.charCodeAt(0)),
};

/** Width and height as the file's own header states them. */
function dimensions(bytes: Buffer, kind: string): { width: number; height: number } | null {
  // A PNG has 8 signature bytes, then 4 for the chunk length and 4 for its type, so the width
  // starts at byte 16, high byte first. A GIF puts it right after its 6-byte signature, low byte
  // first.
  if (kind === 'png') return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (kind === 'gif') return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  // A JPEG keeps its size in a segment whose position varies, so the side limits are skipped for
  // it.
  return null;
}

/**
 * Icons may be up to 256 pixels on the longer side and images up to 600.
 */
const files = [...ICONS.map((f) => ['icons', f, 256] as const), ...IMAGES.map((f) => ['images', f, 600] as const)];

describe('drawn assets', () => {
  it.each(files)('%s/%s exists, has its format and fits its size', (folder, name, maxSide) => {
    const bytes = readFileSync(join(ROOT, folder, name));
    const kind = name.slice(name.lastIndexOf('.') + 1);
    expect([...bytes.subarray(0, MAGIC[kind].length)]).toEqual(MAGIC[kind]);
    const size = dimensions(bytes, kind);
    if (size) {
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(96);
      // The splash background alone may reach 960.
      expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(folder === 'images' && name === 'splash_bg.png' ? 960 : maxSide);
    }
    // Every file ends with its format's trailer, so a cut-off write is caught too.
    const trailer = { png: 'ae426082', jpeg: 'ffd9', gif: '3b' }[kind] ?? '';
    // Two hex digits make one byte, so "ae426082" compares the last 4 bytes and "3b" the last one.
    expect(bytes.subarray(bytes.length - trailer.length / 2).toString('hex')).toBe(trailer);
  });

  it('keeps the whole folder small', () => {
    // Calls itself for subfolders, so files at any depth count.
    const total = (dir: string): number =>
      readdirSync(dir).reduce((sum, f) => {
        const path = join(dir, f);
        return sum + (statSync(path).isDirectory() ? total(path) : statSync(path).size);
      }, 0);
    // The limit is 1,572,864 bytes, and a total of exactly that already fails.
    expect(total(ROOT)).toBeLessThan(1.5 * 1024 * 1024);
  });
});
