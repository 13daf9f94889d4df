/*
 * Pins the pure helpers that prepare an upload: cleaning a picked file name, reading its extension
 * and content type, and working out the size a picture is scaled to.
 */
import { describe, expect, it } from 'vitest';
import { contentTypeFor, fileExtension, safeFileName } from './file_names';
import { compressedSize } from './image_compression';

describe('safeFileName', () => {
  it.each([
    ['Cédula frente (1).JPG', 'Cedula_frente_1_.JPG'],
    ['../../session.key', 'session.key'],
    ['C:\\fotos\\carnet.png', 'carnet.png'],
    ['..hidden.pdf', 'hidden.pdf'],
    ['a..b.pdf', 'a.b.pdf'],
    ['.env', 'env'],
    ['ñandú\u0000\u001f.jpg', 'nandu_.jpg'],
    ['', 'archivo'],
    ['///', 'archivo'],
    ['...', 'archivo'],
  ])('%j becomes %j', (input, expected) => {
    const safe = safeFileName(input);
    expect(safe).toBe(expected);
    // This holds for the fallback name too, so callers can count on a first character that is a
    // letter or digit.
    expect(safe).toMatch(/^[A-Za-z0-9][A-Za-z0-9._-]*$/);
  });

  it('keeps the end of a very long name, where its extension is', () => {
    const safe = safeFileName(`${'x'.repeat(300)}.pdf`);
    // The cut takes characters from the front: 304 go in, 184 of the x's are dropped and 120
    // remain.
    expect(safe.length).toBeLessThanOrEqual(120);
    expect(safe.endsWith('.pdf')).toBe(true);
  });
});

describe('fileExtension and contentTypeFor', () => {
  // In ".pdf" the only dot is at position 0, which does not count as starting an extension; "html"
  // is an extension but has no entry in the type table.
  it.each([
    ['boleta.final.PDF', 'pdf', 'application/pdf'],
    ['foto.jpeg', 'jpeg', 'image/jpeg'],
    ['foto.png', 'png', 'image/png'],
    ['sin_extension', '', null],
    ['.pdf', '', null],
    ['pagina.html', 'html', null],
  ])('%s', (name, ext, type) => {
    expect(fileExtension(name)).toBe(ext);
    expect(contentTypeFor(name)).toBe(type);
  });
});

describe('compressedSize', () => {
  // For 4000x3000 the factor is max(1920/4000, 1080/3000) = 0.48, giving 1920x1440. For 2000x500
  // it would be 1080/500 = 2.16, which is capped at 1, so the picture keeps its size.
  it.each([
    [4000, 3000, 1920, 1440],
    [3000, 4000, 1920, 2560],
    [8000, 2000, 4320, 1080],
    [1280, 720, 1280, 720],
    [1920, 1080, 1920, 1080],
    [2000, 500, 2000, 500],
  ])('%ix%i becomes %ix%i with the upload minimums 1920x1080', (w, h, ew, eh) => {
    expect(compressedSize(w, h, 1920, 1080)).toEqual({ width: ew, height: eh });
  });
});
