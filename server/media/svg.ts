import { CAP_HEIGHT, face, isBangla, subsetWoff, textWidth, type Weight } from './fonts';

// A drawn picture as SVG: shapes and gradients written as markup, and text set in the app's
// own face, which the picture carries (see fonts.ts). Every word written is kept with its
// box, so a test can hold the words against the part of the picture a screen shows.

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Word extends Box {
  text: string;
}

export interface TextStyle {
  size: number;
  weight?: Weight;
  fill?: string;
  /** Where x is: the start, the middle or the end of the line. */
  anchor?: 'start' | 'middle' | 'end';
  /** The line is set smaller until it is no wider than this. */
  maxWidth?: number;
  /** The smallest size `wrap` sets before it breaks into more lines than asked. */
  minSize?: number;
  opacity?: number;
}

/** A line of a block of lines: its text, its style and the room left above it. */
export interface Line {
  text: string;
  style: TextStyle;
  gap: number;
}

/** Height of a line's box (tall letters to descenders) and of the room a line takes, in sizes. */
const ASCENT = CAP_HEIGHT + 0.08;
const DESCENT = 0.25;
const LEADING = 1.12;

const FAMILY = { latin: 'VmSans', bengali: 'VmBangla' } as const;

export function hex(colour: number): string {
  return `#${colour.toString(16).padStart(6, '0')}`;
}

export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!);
}

const n = (value: number) => String(Math.round(value * 100) / 100);

export class Picture {
  readonly words: Word[] = [];
  private readonly defs: string[] = [];
  private readonly body: string[] = [];
  private readonly used = new Map<string, string>();
  private ids = 0;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {}

  add(markup: string): this {
    this.body.push(markup);
    return this;
  }

  /** Draws `paint` scaled by `k` about (cx, cy); the words it writes keep their true boxes. */
  zoom(cx: number, cy: number, k: number, paint: () => void): void {
    const from = this.words.length;
    this.body.push(`<g transform="translate(${n(cx)} ${n(cy)}) scale(${k}) translate(${n(-cx)} ${n(-cy)})">`);
    paint();
    this.body.push('</g>');
    for (const word of this.words.slice(from)) {
      Object.assign(word, { x: cx + (word.x - cx) * k, y: cy + (word.y - cy) * k, w: word.w * k, h: word.h * k });
    }
  }

  /** A linear gradient across the picture's box at `angle` degrees; returns its url(). */
  gradient(stops: ReadonlyArray<readonly [offset: number, colour: string, opacity?: number]>, angle = 90): string {
    const id = `g${this.ids++}`;
    const rad = (angle * Math.PI) / 180;
    const [x1, y1, x2, y2] = [0.5 - Math.cos(rad) / 2, 0.5 - Math.sin(rad) / 2, 0.5 + Math.cos(rad) / 2, 0.5 + Math.sin(rad) / 2];
    const body = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');
    this.defs.push(`<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}">${body}</linearGradient>`);
    return `url(#${id})`;
  }

  /** A soft drop shadow; returns its url(). */
  shadow(dy = 6, blur = 8, opacity = 0.25): string {
    const id = `s${this.ids++}`;
    this.defs.push(
      `<filter id="${id}" x="-20%" y="-20%" width="140%" height="150%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${blur}" flood-color="#0b2545" flood-opacity="${opacity}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** The size at which `text` fits the style's width. */
  fittedSize(text: string, style: TextStyle): number {
    const weight = style.weight ?? 400;
    let size = style.size;
    while (style.maxWidth !== undefined && size > 1 && textWidth(text, size, weight) > style.maxWidth) size -= 0.5;
    return size;
  }

  /**
   * Writes `lines` one under the other, the block centred in `area` and, when it is taller
   * than the area, every size and gap scaled down until it fits. Returns the lines' boxes.
   */
  block(lines: readonly Line[], x: number, area: Box): Word[] {
    const sizes = lines.map((line) => this.fittedSize(line.text, line.style));
    const height = lines.reduce((sum, line, i) => sum + line.gap + sizes[i] * LEADING, 0);
    const k = Math.min(1, area.h / height);
    let top = area.y + (area.h - height * k) / 2;
    return lines.map((line, i) => {
      const size = sizes[i] * k;
      top += line.gap * k;
      const word = this.text(line.text, x, top + size * ASCENT, { ...line.style, size });
      top += size * LEADING;
      return word;
    });
  }

  /** Writes one line with its baseline at y; returns the line's box. */
  text(text: string, x: number, y: number, style: TextStyle): Word {
    const weight = style.weight ?? 400;
    const size = this.fittedSize(text, style);
    const width = textWidth(text, size, weight);
    const anchor = style.anchor ?? 'start';
    const left = anchor === 'start' ? x : anchor === 'middle' ? x - width / 2 : x - width;
    for (const ch of text) {
      const script = isBangla(ch.codePointAt(0)!) ? 'bengali' : 'latin';
      const key = `${script}-${weight}`;
      this.used.set(key, (this.used.get(key) ?? '') + ch);
    }
    const attributes = [
      `x="${n(x)}"`,
      `y="${n(y)}"`,
      `font-size="${n(size)}"`,
      weight === 700 ? 'font-weight="700"' : '',
      anchor === 'start' ? '' : `text-anchor="${anchor}"`,
      `fill="${style.fill ?? '#0b2545'}"`,
      style.opacity === undefined ? '' : `fill-opacity="${style.opacity}"`,
    ].filter(Boolean);
    this.body.push(`<text ${attributes.join(' ')}>${escapeXml(text)}</text>`);
    // Tall letters reach a little above the cap height, descenders about a quarter below.
    const word = { text, x: left, y: y - size * ASCENT, w: width, h: size * (ASCENT + DESCENT) };
    this.words.push(word);
    return word;
  }

  /**
   * Breaks `text` into lines no wider than `maxWidth`: the fewest lines (up to `maxLines`) at
   * which it fits at `style.minSize` or larger, at the largest such size. Text that fits no
   * way takes more lines at the smallest size; every word is kept.
   */
  wrap(text: string, maxWidth: number, maxLines: number, style: TextStyle): { lines: string[]; size: number } {
    const words = text.split(/\s+/).filter(Boolean);
    const weight = style.weight ?? 400;
    const min = style.minSize ?? style.size / 2;
    const breakAt = (size: number) => {
      const lines: string[] = [];
      for (const word of words) {
        const last = lines.at(-1);
        if (last !== undefined && textWidth(`${last} ${word}`, size, weight) <= maxWidth) lines[lines.length - 1] = `${last} ${word}`;
        else lines.push(word);
      }
      return lines;
    };
    for (let count = 1; count <= maxLines; count++) {
      for (let size = style.size; size >= min; size -= 1) {
        const lines = breakAt(size);
        if (lines.length <= count && lines.every((line) => textWidth(line, size, weight) <= maxWidth)) return { lines, size };
      }
    }
    return { lines: breakAt(min), size: min };
  }

  private fontFaces(): string {
    const rules: string[] = [];
    for (const [key, chars] of this.used) {
      const [script, weightText] = key.split('-') as ['latin' | 'bengali', string];
      const weight = Number(weightText) as Weight;
      const font = subsetWoff(face(script, weight), chars);
      rules.push(`@font-face{font-family:${FAMILY[script]};font-weight:${weight};src:url(data:font/woff;base64,${font.toString('base64')}) format('woff')}`);
    }
    return rules.join('');
  }

  toString(): string {
    const style = `<style>${this.fontFaces()}text{font-family:${FAMILY.latin},${FAMILY.bengali},sans-serif}</style>`;
    // Shapes that reach past the edge stay inside the frame, however the picture is laid out.
    const frame = `<clipPath id="frame"><rect width="${this.width}" height="${this.height}"/></clipPath>`;
    return (
      `<svg xmlns="http://www.w3.org/2000/svg" width="${this.width}" height="${this.height}" viewBox="0 0 ${this.width} ${this.height}">` +
      `<defs>${style}${frame}${this.defs.join('')}</defs><g clip-path="url(#frame)">${this.body.join('')}</g></svg>`
    );
  }

  toBuffer(): Buffer {
    return Buffer.from(this.toString(), 'utf8');
  }
}
