import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { encodePng } from '../media/png';
import { paintTile } from '../media/demoMap';
import { replyLanguageOf } from '../shared/language';
import { PLACE_MESSAGES } from './placeMessages';

// Map tiles that the demo server draws itself, so the app's maps work without any outside
// network: GET /media/tiles/{z}/{x}/{y}.png in the usual web-map tile scheme (zoom 0..19, x and
// y from 0 to 2^z - 1, y from the top). Each tile is a light land colour with a fine grid that
// runs on across tile edges and, faintly, its own z/x/y. Tiles are drawn on request and kept
// in a bounded in-memory cache; none is written to disk (the tile space has 2^40 tiles).

export const TILE_SIZE = 256;
export const MAX_TILE_ZOOM = 19;
const DEFAULT_CACHE_ENTRIES = 512;
const CACHE_CONTROL = 'public, max-age=2592000, immutable';

export interface TileRouteOptions {
  /** The server's media folder (the agreed call shape; tiles are kept in memory only). */
  mediaDir?: string;
  /** How many encoded tiles stay in memory. */
  cacheEntries?: number;
}

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** A map that forgets its least recently used entry beyond `capacity` entries. */
export class LruCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new RangeError(`Bad cache capacity ${capacity}`);
  }

  get size(): number {
    return this.entries.size;
  }

  get(key: K): V | undefined {
    const value = this.entries.get(key);
    if (value === undefined) return undefined;
    // A Map iterates in insertion order: re-inserting makes the entry the most recent.
    this.entries.delete(key);
    this.entries.set(key, value);
    return value;
  }

  set(key: K, value: V): void {
    this.entries.delete(key);
    this.entries.set(key, value);
    while (this.entries.size > this.capacity) {
      const oldest = this.entries.keys().next().value as K;
      this.entries.delete(oldest);
    }
  }
}

const CANONICAL_INTEGER = /^(0|[1-9][0-9]{0,6})$/;

/** The tile named by these path parts, or undefined when there is no such tile. */
export function parseTileAddress(z: string, x: string, file: string): TileAddress | undefined {
  const y = /^(.*)\.png$/.exec(file)?.[1];
  if (y === undefined || ![z, x, y].every((part) => CANONICAL_INTEGER.test(part))) return undefined;
  const address = { z: Number(z), x: Number(x), y: Number(y) };
  if (address.z > MAX_TILE_ZOOM) return undefined;
  const side = 2 ** address.z;
  if (address.x >= side || address.y >= side) return undefined;
  return address;
}

/** Draws the tile at `address` as a 256 × 256 PNG of the demo street map. */
export function drawTile({ z, x, y }: TileAddress): Buffer {
  const pixels = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  paintTile(pixels, TILE_SIZE, z, x, y);
  return encodePng(TILE_SIZE, TILE_SIZE, pixels);
}

/** GET /media/tiles/:z/:x/:y.png */
export const tileRoutes: FastifyPluginAsync<TileRouteOptions> = async (app, options) => {
  const cache = new LruCache<string, Buffer>(options.cacheEntries ?? DEFAULT_CACHE_ENTRIES);
  const missing = (reply: FastifyReply) => reply.code(404).send({ success: false, message: PLACE_MESSAGES[replyLanguageOf(reply)].tileNotFound });

  app.get<{ Params: { z: string; x: string; file: string } }>('/media/tiles/:z/:x/:file', async (request, reply) => {
    const address = parseTileAddress(request.params.z, request.params.x, request.params.file);
    if (!address) return missing(reply);
    const key = `${address.z}/${address.x}/${address.y}`;
    let png = cache.get(key);
    if (!png) {
      png = drawTile(address);
      cache.set(key, png);
    }
    return reply.type('image/png').header('cache-control', CACHE_CONTROL).header('x-content-type-options', 'nosniff').send(png);
  });
};
