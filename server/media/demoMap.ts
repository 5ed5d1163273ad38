// The demo server's own street map of Dhaka, drawn from nothing but arithmetic so that tiles
// need no outside data. Every pixel's colour is a function of its place in the world (web
// mercator metres), never of the tile it falls in: neighbouring tiles meet without a seam and a
// tile comes out the same, byte for byte, every time. The streets are invented (a jittered,
// gently turned grid of main roads with side streets that stop and start), the water and the
// big parks follow the real city's rivers, lakes and parks closely enough to find one's way.

const EARTH = 40_075_016.686;

/** A point in web mercator metres from the world's top-left corner. */
interface Metres {
  x: number;
  y: number;
}

export function metresOf(latitude: number, longitude: number): Metres {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * EARTH,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * EARTH,
  };
}

type Rgb = readonly [number, number, number];

export const MAP_COLOURS = {
  land: [0xf1, 0xee, 0xe6],
  farmland: [0xe6, 0xed, 0xd5],
  block: [0xe9, 0xe4, 0xdb],
  blockAlt: [0xe4, 0xdf, 0xd6],
  park: [0xc8, 0xe6, 0xbe],
  water: [0xa9, 0xcf, 0xec],
  street: [0xff, 0xff, 0xff],
  mainRoad: [0xfd, 0xe2, 0x9b],
  roadEdge: [0xd2, 0xc8, 0xb8],
} as const satisfies Record<string, Rgb>;

/** A watercourse: its centre line and its width in metres. */
interface Water {
  points: readonly Metres[];
  width: number;
}

const line = (width: number, ...latLon: [number, number][]): Water => ({ width, points: latLon.map(([lat, lon]) => metresOf(lat, lon)) });

const WATERS: readonly Water[] = [
  // Buriganga along old Dhaka's south-west edge.
  line(420, [23.775, 90.335], [23.745, 90.345], [23.72, 90.36], [23.705, 90.385], [23.7, 90.41], [23.695, 90.43], [23.675, 90.46], [23.64, 90.49]),
  // Turag on the west, from the north.
  line(300, [23.9, 90.33], [23.87, 90.34], [23.84, 90.335], [23.81, 90.33], [23.775, 90.335]),
  // Balu on the east.
  line(260, [23.9, 90.47], [23.85, 90.48], [23.8, 90.475], [23.75, 90.485], [23.7, 90.5], [23.64, 90.49]),
  // Gulshan and Banani lake.
  line(110, [23.815, 90.418], [23.8, 90.42], [23.79, 90.409], [23.782, 90.412], [23.772, 90.418], [23.762, 90.413]),
  // Hatirjheel.
  line(130, [23.762, 90.413], [23.756, 90.405], [23.75, 90.398]),
  // Dhanmondi lake.
  line(90, [23.757, 90.37], [23.752, 90.375], [23.746, 90.373], [23.74, 90.378], [23.736, 90.383]),
];

/** The big parks: centre and radius in metres. */
const PARKS: readonly { at: Metres; radius: number }[] = [
  { at: metresOf(23.7337, 90.3975), radius: 520 }, // Suhrawardy Udyan and Ramna
  { at: metresOf(23.8195, 90.3482), radius: 650 }, // Botanical Garden and zoo
  { at: metresOf(23.766, 90.378), radius: 420 }, // Chandrima Udyan
  { at: metresOf(23.7818, 90.4058), radius: 260 },
];

/** The built-up city: an ellipse around the centre, in metres. */
const CITY = { centre: metresOf(23.79, 90.4), rx: 13_000, ry: 17_000 };

const MAIN_SPACING = 950;
const STREET_SPACING = 150;
const MAIN_WIDTH = 24;
const STREET_WIDTH = 9;
const TURN = 0.18;
const COS = Math.cos(TURN);
const SIN = Math.sin(TURN);

/** A fixed pseudo-random number in [0, 1) for the integers given. */
function hash(a: number, b: number, salt: number): number {
  let h = Math.imul(a | 0, 0x27d4eb2d) ^ Math.imul(b | 0, 0x165667b1) ^ Math.imul(salt, 0x9e3779b9);
  h = Math.imul(h ^ (h >>> 15), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4_294_967_296;
}

/** Where main road `k` of an axis runs: on its grid step, moved a little each. */
function mainAt(k: number, salt: number): number {
  return k * MAIN_SPACING + (hash(k, 0, salt) - 0.5) * 0.35 * MAIN_SPACING;
}

/** Distance to the nearest main road of an axis, and the index of the cell the value lies in. */
function nearestMain(u: number, salt: number): { distance: number; cell: number } {
  const k = Math.round(u / MAIN_SPACING);
  let distance = Infinity;
  for (let i = k - 1; i <= k + 1; i++) distance = Math.min(distance, Math.abs(u - mainAt(i, salt)));
  const cell = u < mainAt(k, salt) ? k - 1 : k;
  return { distance, cell };
}

/**
 * Distance to the nearest side street of an axis that exists in this stretch of the other axis,
 * and the index of the street just before the value, which names the block it lies in (so that
 * a block's colour changes only at a street).
 */
function nearestStreet(u: number, acrossCell: number, salt: number): { distance: number; index: number } {
  const k = Math.round(u / STREET_SPACING);
  let distance = Infinity;
  let index = k - 3;
  for (let i = k - 2; i <= k + 1; i++) {
    // About one side street in four is missing from each stretch between main roads.
    if (hash(i, acrossCell, salt + 7) < 0.27) continue;
    const at = i * STREET_SPACING + (hash(i, acrossCell, salt + 3) - 0.5) * 0.3 * STREET_SPACING;
    distance = Math.min(distance, Math.abs(u - at));
    if (at <= u) index = i;
  }
  return { distance, index };
}

function segmentDistance(px: number, py: number, a: Metres, b: Metres): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const t = Math.max(0, Math.min(1, ((px - a.x) * dx + (py - a.y) * dy) / (dx * dx + dy * dy)));
  const ex = px - a.x - t * dx;
  const ey = py - a.y - t * dy;
  return Math.sqrt(ex * ex + ey * ey);
}

/** How much of a pixel a band of `halfWidth` covers at `distance` (both in pixels), 0 to 1. */
function coverage(distance: number, halfWidth: number): number {
  return Math.max(0, Math.min(1, halfWidth - distance + 0.5));
}

function mix(into: number[], colour: Rgb, alpha: number): void {
  if (alpha <= 0) return;
  for (let c = 0; c < 3; c++) into[c] += (colour[c] - into[c]) * alpha;
}

function smoothstep(edge0: number, edge1: number, t: number): number {
  const k = Math.max(0, Math.min(1, (t - edge0) / (edge1 - edge0)));
  return k * k * (3 - 2 * k);
}

/** The parts of the map that can reach into one area: the rest need not be measured there. */
interface Nearby {
  segments: { a: Metres; b: Metres; half: number }[];
  parks: typeof PARKS;
  city: boolean;
}

/** What lies within reach of the box `x0..x1`, `y0..y1` (metres), `margin` metres around it. */
function nearby(x0: number, y0: number, x1: number, y1: number, margin: number): Nearby {
  const segments: Nearby['segments'] = [];
  for (const water of WATERS) {
    for (let i = 1; i < water.points.length; i++) {
      const a = water.points[i - 1];
      const b = water.points[i];
      const reach = water.width / 2 + margin;
      if (Math.max(a.x, b.x) + reach < x0 || Math.min(a.x, b.x) - reach > x1 || Math.max(a.y, b.y) + reach < y0 || Math.min(a.y, b.y) - reach > y1) continue;
      segments.push({ a, b, half: water.width / 2 });
    }
  }
  const parks = PARKS.filter((park) => park.at.x + park.radius + margin >= x0 && park.at.x - park.radius - margin <= x1 && park.at.y + park.radius + margin >= y0 && park.at.y - park.radius - margin <= y1);
  const city = CITY.centre.x + CITY.rx * 1.1 >= x0 && CITY.centre.x - CITY.rx * 1.1 <= x1 && CITY.centre.y + CITY.ry * 1.1 >= y0 && CITY.centre.y - CITY.ry * 1.1 <= y1;
  return { segments, parks, city };
}

const scratch = [0, 0, 0];

/**
 * The colour of the world at (`x`, `y`) metres, seen at `metresPerPixel`, into `out`: land or
 * city blocks, parks, water, then streets and main roads over them. Features too small to see
 * at that scale are left out. `near` names what can reach the point (from `nearby`).
 */
function colourAt(x: number, y: number, metresPerPixel: number, near: Nearby, out: number[]): void {
  const px = (m: number) => m / metresPerPixel;
  let cityDistance = 2;
  if (near.city) {
    const cx = (x - CITY.centre.x) / CITY.rx;
    const cy = (y - CITY.centre.y) / CITY.ry;
    cityDistance = Math.sqrt(cx * cx + cy * cy);
  }
  // The city fades into the fields over its last tenth.
  const urban = 1 - smoothstep(0.9, 1, cityDistance);
  for (let c = 0; c < 3; c++) out[c] = MAP_COLOURS.farmland[c];
  mix(out, MAP_COLOURS.land, urban);

  // The turned grid's axes: u across the "north-south" roads, v across the "east-west" ones.
  const u = x * COS + y * SIN;
  const v = -x * SIN + y * COS;
  const mainU = urban > 0 ? nearestMain(u, 1) : undefined;
  const mainV = urban > 0 ? nearestMain(v, 2) : undefined;

  if (mainU && mainV && metresPerPixel < 40) {
    const streetU = nearestStreet(u, mainV.cell, 11);
    const streetV = nearestStreet(v, mainU.cell, 13);
    const block = hash(streetU.index * 7919 + mainV.cell, streetV.index * 104_729 + mainU.cell, 5);
    // Blocks appear once they are a few pixels across; one in fourteen is a small park.
    const blockAlpha = urban * Math.min(1, Math.max(0, (6 - metresPerPixel) / 3));
    mix(out, block < 0.07 ? MAP_COLOURS.park : block < 0.5 ? MAP_COLOURS.block : MAP_COLOURS.blockAlt, blockAlpha);
    if (metresPerPixel < 5) {
      const street = Math.min(streetU.distance, streetV.distance);
      const half = Math.max(0.6, px(STREET_WIDTH) / 2);
      mix(out, MAP_COLOURS.roadEdge, urban * coverage(px(street), half + 0.8) * 0.8);
      mix(out, MAP_COLOURS.street, urban * coverage(px(street), half));
    }
  }
  for (const park of near.parks) {
    const dx = x - park.at.x;
    const dy = y - park.at.y;
    mix(out, MAP_COLOURS.park, coverage(px(Math.sqrt(dx * dx + dy * dy)), px(park.radius)));
  }

  let water = 0;
  for (const segment of near.segments) {
    water = Math.max(water, coverage(px(segmentDistance(x, y, segment.a, segment.b)), Math.max(0.7, px(segment.half))));
  }
  mix(out, MAP_COLOURS.water, water);

  // Main roads cross the water on bridges, as the city's do. Zoomed out, only every other one
  // (the arterials) is drawn, so the city does not turn into a sieve.
  if (mainU && mainV && metresPerPixel < 80) {
    const wide = metresPerPixel > 12;
    const distance = (main: { distance: number; cell: number }, salt: number) => {
      if (!wide) return main.distance;
      const k = Math.round((salt === 1 ? u : v) / MAIN_SPACING);
      return k % 2 === 0 ? main.distance : Infinity;
    };
    const main = Math.min(distance(mainU, 1), distance(mainV, 2));
    const half = Math.max(0.8, px(MAIN_WIDTH) / 2);
    mix(out, MAP_COLOURS.roadEdge, urban * coverage(px(main), half + 1));
    mix(out, MAP_COLOURS.mainRoad, urban * coverage(px(main), half));
  }
}

/**
 * Paints the tile z/x/y of `size` × `size` pixels into `pixels` (RGBA, opaque), each pixel
 * sampled at its centre in world coordinates.
 */
export function paintTile(pixels: Uint8Array, size: number, z: number, x: number, y: number): void {
  const metresPerPixel = EARTH / (size * 2 ** z);
  const x0 = x * size * metresPerPixel;
  const y0 = y * size * metresPerPixel;
  const span = size * metresPerPixel;
  const near = nearby(x0, y0, x0 + span, y0 + span, 3 * metresPerPixel);
  for (let py = 0; py < size; py++) {
    for (let pxl = 0; pxl < size; pxl++) {
      colourAt(x0 + (pxl + 0.5) * metresPerPixel, y0 + (py + 0.5) * metresPerPixel, metresPerPixel, near, scratch);
      const i = (py * size + pxl) * 4;
      pixels[i] = Math.round(scratch[0]);
      pixels[i + 1] = Math.round(scratch[1]);
      pixels[i + 2] = Math.round(scratch[2]);
      pixels[i + 3] = 255;
    }
  }
}
