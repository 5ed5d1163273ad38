/*
 * Exercises the tile route over real HTTP and the LRU cache on its own. The route tests share one
 * bare Fastify instance carrying just the tile plugin, so tiles cached by one test stay cached for
 * the next. Fetched pictures are turned back into pixels by a small PNG reader, which lets a test
 * look at a single pixel. One further test starts the full demo server to show that tiles answer
 * there too.
 */
import { inflateSync } from 'node:zlib';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { request, startServer, tempDir } from '../testing/testServer';
import { LruCache, tileRoutes } from './tileRoutes';

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = Fastify();
  await app.register(tileRoutes, { mediaDir: tempDir('velmora-tiles-') });
  // Port 0 lets the operating system pick a free port, so the base address can be built only once
  // listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
});

afterAll(() => app.close());

async function getBytes(path: string): Promise<{ status: number; type: string; cache: string; bytes: Buffer }> {
  const response = await fetch(base + path);
  return {
    status: response.status,
    type: response.headers.get('content-type') ?? '',
    cache: response.headers.get('cache-control') ?? '',
    bytes: Buffer.from(await response.arrayBuffer()),
  };
}

/** Width, height and the RGBA pixels of one of our PNGs (one IDAT, Sub filter on every row). */
function decode(png: Buffer): { width: number; height: number; pixel(x: number, y: number): number[] } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  // The header chunk follows the 8-byte signature; its own length and type take 4 bytes each,
  // which puts the width at 16 and the height at 20.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const idat = png.indexOf('IDAT');
  // A chunk's length stands in the 4 bytes before its type name and its data starts right after
  // the name.
  const raw = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let i = 0; i < stride; i++) {
      // Sub stores each byte as the difference from the same channel one pixel, or 4 bytes, to the
      // left; the first pixel of a row has no neighbour and counts from 0.
      const left = i >= 4 ? pixels[y * stride + i - 4] : 0;
      // Each raw row starts with a filter byte, hence the stride + 1 and the extra 1. The sum
      // wraps at a byte: 250 + 10 gives 4.
      pixels[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 0xff;
    }
  }
  return { width, height, pixel: (x, y) => [...pixels.subarray((y * width + x) * 4, (y * width + x) * 4 + 4)] };
}

describe('GET /media/tiles/:z/:x/:y.png', () => {
  // 524287 is 2^19 - 1, the last column and row at the deepest zoom.
  it.each(['/media/tiles/0/0/0.png', '/media/tiles/12/3025/1759.png', '/media/tiles/19/524287/524287.png'])(
    '%s is a 256 × 256 opaque PNG with a long cache lifetime',
    async (path) => {
      const reply = await getBytes(path);
      expect(reply.status).toBe(200);
      expect(reply.type).toBe('image/png');
      expect(reply.cache).toMatch(/max-age=\d{6,}/);
      const picture = decode(reply.bytes);
      expect([picture.width, picture.height]).toEqual([256, 256]);
      expect(picture.pixel(128, 200)[3]).toBe(255);
    },
  );

  it('draws the same tile the same way every time, and neighbouring streets differently', async () => {
    const a = await getBytes('/media/tiles/15/24612/14153.png');
    // The first request left this tile in the plugin's cache, so this reply comes from the stored
    // bytes.
    const again = await getBytes('/media/tiles/15/24612/14153.png');
    const b = await getBytes('/media/tiles/15/24613/14153.png');
    expect(again.bytes.equals(a.bytes)).toBe(true);
    expect(b.bytes.equals(a.bytes)).toBe(false);
  });

  // Zoom 2 has columns and rows 0 to 3, so 4 is the first one outside.
  it.each([
    ['zoom above 19', '/media/tiles/20/0/0.png'],
    ['x past the last column', '/media/tiles/2/4/0.png'],
    ['y past the last row', '/media/tiles/2/0/4.png'],
    ['a negative number', '/media/tiles/2/-1/0.png'],
    ['a leading zero', '/media/tiles/2/01/0.png'],
    ['a fraction', '/media/tiles/2/1.5/0.png'],
    ['not a number', '/media/tiles/z/0/0.png'],
    ['another picture type', '/media/tiles/2/0/0.jpg'],
    ['no extension', '/media/tiles/2/0/0'],
    ['a number too long to be a tile', '/media/tiles/19/99999999999/0.png'],
  ])('%s is a 404 with a JSON body', async (_name, path) => {
    const reply = await request(base + path);
    expect(reply.status).toBe(404);
    expect(reply.contentType).toMatch(/^application\/json/);
    expect(reply.json).toEqual({ success: false, message: 'Tile not found' });
  });
});

describe('tiles in the demo server', () => {
  it('are served beside the media files and the app', async () => {
    const server = await startServer();
    try {
      const response = await fetch(`${server.base}/media/tiles/1/1/0.png`);
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      // Zoom 1 has only columns 0 and 1.
      const outside = await request(`${server.base}/media/tiles/1/2/0.png`);
      expect(outside.status).toBe(404);
      expect(outside.json).toMatchObject({ success: false });
    } finally {
      await server.close();
    }
  });
});

describe('LruCache', () => {
  it('forgets the least recently used entry beyond its capacity', () => {
    const cache = new LruCache<string, number>(2);
    cache.set('a', 1);
    cache.set('b', 2);
    expect(cache.get('a')).toBe(1); // a is now the most recent
    // Reading a left b as the oldest entry, so this third one pushes b out.
    cache.set('c', 3);
    expect(cache.get('b')).toBeUndefined();
    expect(cache.get('a')).toBe(1);
    expect(cache.get('c')).toBe(3);
    cache.set('a', 10); // replacing counts as a use and does not grow the cache
    cache.set('d', 4);
    expect(cache.size).toBe(2);
    expect(cache.get('c')).toBeUndefined();
    expect(cache.get('a')).toBe(10);
  });
});
