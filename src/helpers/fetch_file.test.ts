// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FetchFileError, fetchFileFromUrl, photoFileName } from './fetch_file';

/**
 * Values above 0x7f are included, so a body that had passed through text decoding would not come
 * back equal.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    // The request target arrives undecoded, so the prefix has to hold "%2F" and not a slash; the
    // query after the name does not affect the match.
    if (req.url?.startsWith('/o/products%2Fimage_')) {
      res.writeHead(200, { 'content-type': 'image/jpeg' }).end(JPEG);
    } else {
      res.writeHead(404, { 'content-type': 'text/html' }).end('<h1>Not found</h1>');
    }
  });
  // Port 0 lets the system pick a free port, which is why the base address can only be built once
  // listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe('photoFileName', () => {
  it.each([
    ['https://x/o/products%2Fimage_ab-12.jpg?alt=media&token=t', 'ab-12.jpg'],
    ['https://x/o/products%2Fimage_ab.jpg', 'ab.jpg'],
    ['https://x/image_one.jpgimage_two.jpg', 'one.jpg'],
    ['https://x/o/products%2Fphoto.jpg?x=image_1', null],
    ['https://x/o/image_?alt=media', null],
  ])('%s → %s', (url, name) => {
    expect(photoFileName(url)).toBe(name);
  });
});

describe('fetchFileFromUrl', () => {
  it('downloads the photo into a file named after its id', async () => {
    const file = await fetchFileFromUrl(`${base}/o/products%2Fimage_1f0c-77.jpg?alt=media&token=abc`);
    expect(file.name).toBe('1f0c-77.jpg');
    expect(file.type).toBe('image/jpeg');
    expect(Buffer.from(await file.arrayBuffer())).toEqual(JPEG);
  });

  // The addresses are functions because the table is built while tests are collected, before
  // `beforeAll` fills `base`. The first row keeps its "image_" part, so it passes the name check
  // and reaches the server, where "/gone/" misses the served prefix and gives 404.
  it.each([
    ['a non-2xx answer', () => `${base}/o/products%2Fimage_missing.jpg`.replace('/o/', '/gone/'), /404/],
    ['an address without a photo id', () => `${base}/o/products%2Fphoto.jpg`, /no es válida/],
    ['an unreachable host', () => 'http://127.0.0.1:1/image_x.jpg', /conexión/],
  ])('refuses %s', async (_label, url, message) => {
    await expect(fetchFileFromUrl(url())).rejects.toThrow(FetchFileError);
    await expect(fetchFileFromUrl(url())).rejects.toThrow(message);
  });
});
