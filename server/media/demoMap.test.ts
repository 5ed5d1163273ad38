/*
 * Paints single tiles into memory and checks their pixels against the map's palette. A latitude
 * and longitude are turned into a tile and a pixel inside it, the tile is painted, and its colours
 * are then compared within a tolerance, since edges are blended.
 */
import { describe, expect, it } from 'vitest';
import { MAP_COLOURS, metresOf, paintTile } from './demoMap';

const SIZE = 256;

function tile(z: number, x: number, y: number) {
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  paintTile(pixels, SIZE, z, x, y);
  return { pixels, at: (px: number, py: number) => [...pixels.subarray((py * SIZE + px) * 4, (py * SIZE + px) * 4 + 3)] };
}

/** The tile of zoom `z` that holds the point, and the point's pixel in it. */
function tileOf(z: number, latitude: number, longitude: number) {
  // The world is 256 · 2^z pixels wide, so dividing a world pixel by 256 gives the tile and the
  // remainder the pixel: 1000 is tile 3, pixel 232.
  const world = SIZE * 2 ** z;
  const m = metresOf(latitude, longitude);
  const gx = (m.x / 40_075_016.686) * world;
  const gy = (m.y / 40_075_016.686) * world;
  return { x: Math.floor(gx / SIZE), y: Math.floor(gy / SIZE), px: Math.floor(gx % SIZE), py: Math.floor(gy % SIZE) };
}

const near = (a: number[], b: readonly number[], tolerance = 6) => a.every((v, i) => Math.abs(v - b[i]) <= tolerance);
const share = (t: ReturnType<typeof tile>, colour: readonly number[]) => {
  let n = 0;
  for (let py = 0; py < SIZE; py++) for (let px = 0; px < SIZE; px++) if (near(t.at(px, py), colour)) n++;
  return n / (SIZE * SIZE);
};

describe('the demo street map', () => {
  it('a street-level tile of Banani has streets, main roads and blocks, all opaque', () => {
    const { x, y } = tileOf(16, 23.7937, 90.4066);
    const t = tile(16, x, y);
    expect(share(t, MAP_COLOURS.street)).toBeGreaterThan(0.03);
    expect(share(t, MAP_COLOURS.block) + share(t, MAP_COLOURS.blockAlt)).toBeGreaterThan(0.3);
    // The buffer starts as zeros, so a pixel left unpainted fails here.
    expect(t.pixels.filter((_v, i) => i % 4 === 3).every((a) => a === 255)).toBe(true);
  });

  it.each([
    ['the Buriganga by old Dhaka', 23.7025, 90.4, MAP_COLOURS.water],
    ['Suhrawardy Udyan', 23.7337, 90.3975, MAP_COLOURS.park],
  ])('%s is drawn where it is', (_name, latitude, longitude, colour) => {
    const { x, y, px, py } = tileOf(15, latitude, longitude);
    // Main roads are painted over water and parks, so a point under one could fail.
    expect(near(tile(15, x, y).at(px, py), colour, 20)).toBe(true);
  });

  // At about 38, 4.8 and 1.2 metres per pixel, side streets are absent at zoom 12 only.
  it.each([12, 15, 17])('zoom %i: neighbouring tiles meet without a seam', (z) => {
    const { x, y } = tileOf(z, 23.78, 90.40);
    const left = tile(z, x, y);
    const right = tile(z, x + 1, y);
    const below = tile(z, x, y + 1);
    // The last column of one tile and the first of the next are a pixel apart: nearly all alike.
    let alike = 0;
    for (let i = 0; i < SIZE; i++) {
      if (near(left.at(SIZE - 1, i), right.at(0, i), 40)) alike++;
      if (near(left.at(i, SIZE - 1), below.at(i, 0), 40)) alike++;
    }
    // Of 512 pairs, at least 487 must match.
    expect(alike / (2 * SIZE)).toBeGreaterThan(0.95);
  });
});
