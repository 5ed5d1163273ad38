import fs from 'node:fs';
import { createRequire } from 'node:module';
import { deflateSync, inflateSync } from 'node:zlib';

// The type of the drawn pictures: Noto Sans Bengali, the face the app itself ships, in its
// Latin and Bangla halves and two weights. A picture is SVG shown through <img>, which may not
// load fonts from anywhere, so each picture carries the glyphs it uses as a WOFF in a data:
// address. The glyphs a picture does not use are emptied (the glyph ids, and with them the
// substitution and positioning tables, stay valid), so a picture carries a few kilobytes of
// type instead of the whole face. Widths come from the face's own advances, so a painter can
// place and fit text before any browser draws it.

export type Weight = 400 | 700;
export type Script = 'latin' | 'bengali';

interface Table {
  tag: string;
  bytes: Buffer;
}

export interface Face {
  script: Script;
  weight: Weight;
  unitsPerEm: number;
  ascender: number;
  descender: number;
  /** Glyph id of each code point the face maps. */
  glyphOf: Map<number, number>;
  advances: Uint16Array;
  tables: Table[];
  glyphCount: number;
  /** Byte ranges of each glyph's outline in the glyf table. */
  outlines: Array<[number, number]>;
}

const require = createRequire(import.meta.url);

function readWoff(file: string): Table[] {
  const woff = fs.readFileSync(file);
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error(`${file} is not a WOFF file`);
  const count = woff.readUInt16BE(12);
  const tables: Table[] = [];
  for (let i = 0; i < count; i++) {
    const at = 44 + i * 20;
    const tag = woff.toString('latin1', at, at + 4);
    const offset = woff.readUInt32BE(at + 4);
    const compressed = woff.readUInt32BE(at + 8);
    const original = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + compressed);
    tables.push({ tag, bytes: compressed === original ? Buffer.from(raw) : inflateSync(raw) });
  }
  return tables;
}

function cmapOf(cmap: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const count = cmap.readUInt16BE(2);
  let best = -1;
  let bestFormat = 0;
  for (let i = 0; i < count; i++) {
    const offset = cmap.readUInt32BE(4 + i * 8 + 4);
    const format = cmap.readUInt16BE(offset);
    if ((format === 12 || format === 4) && format > bestFormat) {
      best = offset;
      bestFormat = format;
    }
  }
  if (best < 0) throw new Error('The face has no Unicode character map');
  if (bestFormat === 12) {
    const groups = cmap.readUInt32BE(best + 12);
    for (let g = 0; g < groups; g++) {
      const at = best + 16 + g * 12;
      const start = cmap.readUInt32BE(at);
      const end = cmap.readUInt32BE(at + 4);
      const glyph = cmap.readUInt32BE(at + 8);
      for (let c = start; c <= end; c++) map.set(c, glyph + c - start);
    }
    return map;
  }
  const segments = cmap.readUInt16BE(best + 6) / 2;
  const ends = best + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = cmap.readUInt16BE(ends + s * 2);
    const start = cmap.readUInt16BE(starts + s * 2);
    const delta = cmap.readInt16BE(deltas + s * 2);
    const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (c - start) * 2;
        glyph = cmap.readUInt16BE(at);
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) map.set(c, glyph);
    }
  }
  return map;
}

function loadFace(script: Script, weight: Weight): Face {
  const tables = readWoff(require.resolve(`@fontsource/noto-sans-bengali/files/noto-sans-bengali-${script}-${weight}-normal.woff`));
  const table = (tag: string) => {
    const found = tables.find((t) => t.tag === tag);
    if (!found) throw new Error(`The face has no ${tag} table`);
    return found.bytes;
  };
  const head = table('head');
  const hhea = table('hhea');
  const maxp = table('maxp');
  const hmtx = table('hmtx');
  const loca = table('loca');
  const glyphCount = maxp.readUInt16BE(4);
  const longMetrics = hhea.readUInt16BE(34);
  const advances = new Uint16Array(glyphCount);
  for (let g = 0; g < glyphCount; g++) advances[g] = hmtx.readUInt16BE(Math.min(g, longMetrics - 1) * 4);
  const longLoca = head.readInt16BE(50) === 1;
  const outlines: Array<[number, number]> = [];
  const at = (g: number) => (longLoca ? loca.readUInt32BE(g * 4) : loca.readUInt16BE(g * 2) * 2);
  for (let g = 0; g < glyphCount; g++) outlines.push([at(g), at(g + 1)]);
  return {
    script,
    weight,
    unitsPerEm: head.readUInt16BE(18),
    ascender: hhea.readInt16BE(4),
    descender: hhea.readInt16BE(6),
    glyphOf: cmapOf(table('cmap')),
    advances,
    tables,
    glyphCount,
    outlines,
  };
}

const faces = new Map<string, Face>();

export function face(script: Script, weight: Weight): Face {
  const key = `${script}-${weight}`;
  let found = faces.get(key);
  if (!found) faces.set(key, (found = loadFace(script, weight)));
  return found;
}

/** The Bangla block and the joiners that Bangla words use. */
export function isBangla(codePoint: number): boolean {
  return (codePoint >= 0x0980 && codePoint <= 0x09ff) || codePoint === 0x200c || codePoint === 0x200d;
}

/**
 * The width of `text` at `size` px: the sum of its characters' advances, each in the face
 * that draws it. Bangla conjuncts draw narrower than their letters, so for Bangla this is an
 * upper bound, which is the safe side for keeping words inside a frame.
 */
export function textWidth(text: string, size: number, weight: Weight): number {
  let units = 0;
  const latin = face('latin', weight);
  const bengali = face('bengali', weight);
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const f = isBangla(cp) ? bengali : latin;
    const glyph = f.glyphOf.get(cp) ?? 0;
    units += (f.advances[glyph] / f.unitsPerEm) * 1000;
  }
  return (units / 1000) * size;
}

/** Height above the baseline of the face's capitals and tall letters, as a share of the size. */
export const CAP_HEIGHT = 0.714;

const GLYF_FLAGS = { moreComponents: 0x20, argsAreWords: 0x1, scale: 0x8, xyScale: 0x40, twoByTwo: 0x80 };

/** The glyphs of the composite glyph whose outline is `outline`. */
function components(outline: Buffer): number[] {
  if (outline.length < 10 || outline.readInt16BE(0) >= 0) return [];
  const found: number[] = [];
  let at = 10;
  for (;;) {
    const flags = outline.readUInt16BE(at);
    found.push(outline.readUInt16BE(at + 2));
    at += 4 + (flags & GLYF_FLAGS.argsAreWords ? 4 : 2);
    if (flags & GLYF_FLAGS.scale) at += 2;
    else if (flags & GLYF_FLAGS.xyScale) at += 4;
    else if (flags & GLYF_FLAGS.twoByTwo) at += 8;
    if (!(flags & GLYF_FLAGS.moreComponents)) return found;
  }
}

function coverage(table: Buffer, at: number): number[] {
  const format = table.readUInt16BE(at);
  const glyphs: number[] = [];
  const count = table.readUInt16BE(at + 2);
  for (let i = 0; i < count; i++) {
    if (format === 1) glyphs.push(table.readUInt16BE(at + 4 + i * 2));
    else {
      const start = table.readUInt16BE(at + 4 + i * 6);
      const end = table.readUInt16BE(at + 6 + i * 6);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  }
  return glyphs;
}

/**
 * Adds to `keep` every glyph that a substitution could turn the kept glyphs into (single,
 * multiple, alternate and ligature substitutions, wherever they sit). Contexts are not
 * checked, so this keeps a few glyphs too many and never one too few.
 */
function substitutionClosure(gsub: Buffer, keep: Set<number>): void {
  const lookups = gsub.readUInt16BE(8);
  const count = gsub.readUInt16BE(lookups);
  const subtables: Array<[type: number, at: number]> = [];
  for (let l = 0; l < count; l++) {
    const lookup = lookups + gsub.readUInt16BE(lookups + 2 + l * 2);
    const type = gsub.readUInt16BE(lookup);
    const n = gsub.readUInt16BE(lookup + 4);
    for (let s = 0; s < n; s++) {
      let at = lookup + gsub.readUInt16BE(lookup + 6 + s * 2);
      let kind = type;
      if (kind === 7) {
        kind = gsub.readUInt16BE(at + 2);
        at += gsub.readUInt32BE(at + 4);
      }
      if (kind === 1 || kind === 2 || kind === 3 || kind === 4) subtables.push([kind, at]);
    }
  }
  for (let grew = true; grew; ) {
    grew = false;
    const add = (g: number) => {
      if (!keep.has(g)) {
        keep.add(g);
        grew = true;
      }
    };
    for (const [kind, at] of subtables) {
      const format = gsub.readUInt16BE(at);
      const covered = coverage(gsub, at + gsub.readUInt16BE(at + 2));
      covered.forEach((glyph, index) => {
        if (!keep.has(glyph)) return;
        if (kind === 1) {
          add(format === 1 ? (glyph + gsub.readInt16BE(at + 4)) & 0xffff : gsub.readUInt16BE(at + 6 + index * 2));
          return;
        }
        const set = at + gsub.readUInt16BE(at + 6 + index * 2);
        const n = gsub.readUInt16BE(set);
        for (let i = 0; i < n; i++) {
          if (kind !== 4) {
            add(gsub.readUInt16BE(set + 2 + i * 2));
            continue;
          }
          const ligature = set + gsub.readUInt16BE(set + 2 + i * 2);
          const parts = gsub.readUInt16BE(ligature + 2);
          let all = true;
          for (let p = 1; p < parts && all; p++) all = keep.has(gsub.readUInt16BE(ligature + 4 + (p - 1) * 2));
          if (all) add(gsub.readUInt16BE(ligature));
        }
      });
    }
  }
}

function checksum(bytes: Buffer): number {
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 4) {
    const word = (bytes[i] << 24) | ((bytes[i + 1] ?? 0) << 16) | ((bytes[i + 2] ?? 0) << 8) | (bytes[i + 3] ?? 0);
    sum = (sum + (word >>> 0)) >>> 0;
  }
  return sum;
}

const pad4 = (n: number) => (n + 3) & ~3;

function woff(tables: Table[], flavor: number): Buffer {
  const sorted = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : 1));
  const packed = sorted.map((t) => {
    const z = deflateSync(t.bytes, { level: 9 });
    return { ...t, stored: z.length < t.bytes.length ? z : t.bytes };
  });
  const headerSize = 44 + 20 * packed.length;
  let offset = headerSize;
  let sfntSize = 12 + 16 * packed.length;
  const directory = Buffer.alloc(20 * packed.length);
  packed.forEach((t, i) => {
    directory.write(t.tag, i * 20, 'latin1');
    directory.writeUInt32BE(offset, i * 20 + 4);
    directory.writeUInt32BE(t.stored.length, i * 20 + 8);
    directory.writeUInt32BE(t.bytes.length, i * 20 + 12);
    directory.writeUInt32BE(checksum(t.bytes), i * 20 + 16);
    offset += pad4(t.stored.length);
    sfntSize += pad4(t.bytes.length);
  });
  const header = Buffer.alloc(44);
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(packed.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, directory, ...packed.map((t) => Buffer.concat([t.stored, Buffer.alloc(pad4(t.stored.length) - t.stored.length)]))]);
}

/** A post table of version 3: no glyph names, which a subset has no use for. */
function postWithoutNames(post: Buffer): Buffer {
  const out = Buffer.from(post.subarray(0, 32));
  out.writeUInt32BE(0x00030000, 0);
  return out;
}

/** The face as a WOFF holding the outlines of the characters of `text` only. */
export function subsetWoff(f: Face, text: string): Buffer {
  const keep = new Set<number>([0]);
  for (const ch of text) {
    const glyph = f.glyphOf.get(ch.codePointAt(0)!);
    if (glyph !== undefined) keep.add(glyph);
  }
  const gsub = f.tables.find((t) => t.tag === 'GSUB');
  if (gsub) substitutionClosure(gsub.bytes, keep);
  const glyf = f.tables.find((t) => t.tag === 'glyf')!.bytes;
  for (const g of [...keep]) {
    const stack = [g];
    while (stack.length > 0) {
      const [start, end] = f.outlines[stack.pop()!];
      for (const part of components(glyf.subarray(start, end))) {
        if (!keep.has(part)) {
          keep.add(part);
          stack.push(part);
        }
      }
    }
  }
  const pieces: Buffer[] = [];
  const loca = Buffer.alloc((f.glyphCount + 1) * 4);
  let offset = 0;
  for (let g = 0; g < f.glyphCount; g++) {
    loca.writeUInt32BE(offset, g * 4);
    if (!keep.has(g)) continue;
    const [start, end] = f.outlines[g];
    const outline = glyf.subarray(start, end);
    pieces.push(outline, Buffer.alloc(pad4(outline.length) - outline.length));
    offset += pad4(outline.length);
  }
  loca.writeUInt32BE(offset, f.glyphCount * 4);
  const tables = f.tables.map((t) => {
    if (t.tag === 'glyf') return { tag: t.tag, bytes: Buffer.concat(pieces) };
    if (t.tag === 'loca') return { tag: t.tag, bytes: loca };
    if (t.tag === 'post') return { tag: t.tag, bytes: postWithoutNames(t.bytes) };
    if (t.tag === 'head') {
      const head = Buffer.from(t.bytes);
      head.writeInt16BE(1, 50);
      return { tag: t.tag, bytes: head };
    }
    return t;
  });
  return woff(tables, 0x00010000);
}

/** A glyph's outline as closed polygons in font units (y up), curves flattened. */
export function glyphOutline(f: Face, glyph: number, depth = 0): number[][] {
  const glyf = f.tables.find((t) => t.tag === 'glyf')!.bytes;
  const [start, end] = f.outlines[glyph] ?? [0, 0];
  if (end <= start) return [];
  const g = glyf.subarray(start, end);
  const contours = g.readInt16BE(0);
  if (contours < 0) {
    // A composite: its parts moved by their offsets (the few capitals built so carry no scale).
    if (depth > 4) return [];
    const polygons: number[][] = [];
    let at = 10;
    for (;;) {
      const flags = g.readUInt16BE(at);
      const part = g.readUInt16BE(at + 2);
      const words = flags & GLYF_FLAGS.argsAreWords;
      const dx = words ? g.readInt16BE(at + 4) : g.readInt8(at + 4);
      const dy = words ? g.readInt16BE(at + 6) : g.readInt8(at + 5);
      at += 4 + (words ? 4 : 2);
      if (flags & GLYF_FLAGS.scale) at += 2;
      else if (flags & GLYF_FLAGS.xyScale) at += 4;
      else if (flags & GLYF_FLAGS.twoByTwo) at += 8;
      for (const polygon of glyphOutline(f, part, depth + 1)) polygons.push(polygon.map((v, i) => v + (i % 2 === 0 ? dx : dy)));
      if (!(flags & GLYF_FLAGS.moreComponents)) return polygons;
    }
  }
  const ends: number[] = [];
  for (let c = 0; c < contours; c++) ends.push(g.readUInt16BE(10 + c * 2));
  const points = (ends.at(-1) ?? -1) + 1;
  let at = 10 + contours * 2;
  at += 2 + g.readUInt16BE(at);
  const flags: number[] = [];
  while (flags.length < points) {
    const flag = g[at++];
    flags.push(flag);
    if (flag & 8) for (let r = g[at++]; r > 0; r--) flags.push(flag);
  }
  const coordinates = (short: number, same: number): number[] => {
    const values: number[] = [];
    let v = 0;
    for (const flag of flags) {
      if (flag & short) v += flag & same ? g[at++] : -g[at++];
      else if (!(flag & same)) {
        v += g.readInt16BE(at);
        at += 2;
      }
      values.push(v);
    }
    return values;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  const polygons: number[][] = [];
  let first = 0;
  for (const last of ends) {
    const pts = [];
    for (let i = first; i <= last; i++) pts.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    first = last + 1;
    if (pts.length === 0) continue;
    // Start on a point on the curve (an implied one between two off-curve points if need be).
    let s = pts.findIndex((p) => p.on);
    if (s < 0) {
      pts.unshift({ x: (pts[0].x + pts.at(-1)!.x) / 2, y: (pts[0].y + pts.at(-1)!.y) / 2, on: true });
      s = 0;
    }
    const ring = [...pts.slice(s), ...pts.slice(0, s)];
    const polygon: number[] = [ring[0].x, ring[0].y];
    let from = ring[0];
    for (let i = 1; i <= ring.length; i++) {
      const p = ring[i % ring.length];
      if (p.on) {
        polygon.push(p.x, p.y);
        from = p;
        continue;
      }
      const next = ring[(i + 1) % ring.length];
      const to = next.on ? next : { x: (p.x + next.x) / 2, y: (p.y + next.y) / 2, on: true };
      for (let k = 1; k <= 8; k++) {
        const t = k / 8;
        polygon.push((1 - t) ** 2 * from.x + 2 * (1 - t) * t * p.x + t * t * to.x, (1 - t) ** 2 * from.y + 2 * (1 - t) * t * p.y + t * t * to.y);
      }
      from = to;
      if (next.on) i++;
    }
    polygons.push(polygon);
  }
  return polygons;
}
