// The colour tokens of theme.css, read from the file itself: every pair of a text or icon token
// and the surface it is drawn on reaches its WCAG ratio in the everyday look and in the look for
// more contrast, and nothing outside the token block writes a colour of its own.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = new URL('.', import.meta.url).pathname;
const THEME = readFileSync(join(SRC, 'theme.css'), 'utf8');

type Rgba = [number, number, number, number];

/** The custom properties of the first `:root { … }` after `from` in the theme. */
function rootBlock(from: number): Map<string, string> {
  const start = THEME.indexOf(':root {', from);
  const body = THEME.slice(start + ':root {'.length, THEME.indexOf('}', start));
  const tokens = new Map<string, string>();
  for (const m of body.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/(--vm-[\w-]+)\s*:\s*([^;]+);/g)) tokens.set(m[1], m[2].trim());
  return tokens;
}

const everyday = rootBlock(0);
const more = new Map([...everyday, ...rootBlock(THEME.indexOf('@media (prefers-contrast: more)'))]);

function parse(value: string, tokens: Map<string, string>): Rgba {
  const ref = /^var\((--vm-[\w-]+)\)$/.exec(value);
  if (ref) {
    const target = tokens.get(ref[1]);
    if (target === undefined) throw new Error(`${ref[1]} is not defined`);
    return parse(target, tokens);
  }
  const hex = /^#([0-9a-f]{6})$/i.exec(value);
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1].slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba\((\d+),\s*(\d+),\s*(\d+),\s*([\d.]+)\)$/.exec(value);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), Number(rgba[4])];
  throw new Error(`not a colour this test reads: ${value}`);
}

/** `top` laid over the opaque `under`. */
function over(top: Rgba, under: Rgba): Rgba {
  const a = top[3];
  return [0, 1, 2].map((i) => top[i] * a + under[i] * (1 - a)).concat(1) as Rgba;
}

function luminance([r, g, b]: Rgba): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function ratio(fg: Rgba, bg: Rgba): number {
  const [hi, lo] = [luminance(fg), luminance(bg)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TEXT = 4.5;
const LARGE = 3; // large text, icons that carry meaning, the outlines of controls

/** [foreground, background it is drawn on, minimum]; translucent backgrounds lie on white. */
const PAIRS: [string, string, number][] = [
  ['--vm-brand-text', '--vm-surface', TEXT],
  ['--vm-brand-text', '--vm-brand-10', TEXT],
  ['--vm-brand-text', '--vm-brand-20', TEXT],
  ['--vm-on-brand-fill', '--vm-brand-fill', TEXT],
  ['--vm-on-band', '--vm-band', TEXT],
  ['--vm-brand-line', '--vm-surface', LARGE],
  ['--vm-brand-line', '--vm-brand-10', LARGE],
  ['--vm-text', '--vm-brand-10', TEXT],
  ['--vm-text-muted', '--vm-surface', TEXT],
  ['--vm-text-muted', '--vm-brand-10', TEXT],
  ['--vm-text-muted', '--vm-brand-20', TEXT],
  ['--vm-text-muted', '--vm-veil', TEXT],
  ['--vm-icon-muted', '--vm-surface', LARGE],
  ['--vm-error', '--vm-surface', TEXT],
  ['--vm-error', '--vm-error-tint', TEXT],
  ['--vm-on-error', '--vm-error', TEXT],
  ['--vm-on-success', '--vm-success', TEXT],
  ['--vm-success', '--vm-success-tint', TEXT],
  ['--vm-on-warning', '--vm-warning', TEXT],
  ['--vm-place', '--vm-surface', LARGE],
  ['--vm-date', '--vm-surface', TEXT],
  ['--vm-on-dark', '--vm-dark-surface', TEXT],
  ['--vm-on-brand-fill', '--vm-dark-surface', TEXT],
  ['--vm-status-pending', '--vm-status-pending-tint', TEXT],
  ['--vm-status-ongoing', '--vm-status-ongoing-tint', TEXT],
  ['--vm-status-cancelled', '--vm-status-cancelled-tint', TEXT],
  ['--vm-status-completed', '--vm-status-completed-tint', TEXT],
  ['--vm-status-unknown', '--vm-status-unknown-tint', TEXT],
];

function pairRatio(tokens: Map<string, string>, fg: string, bg: string): number {
  const white = parse('var(--vm-surface)', tokens);
  const back = over(parse(`var(${bg})`, tokens), white);
  return ratio(over(parse(`var(${fg})`, tokens), back), back);
}

describe('colour tokens', () => {
  // More contrast keeps every pair at least where the everyday look has it, up to 7:1 (AAA).
  it.each(PAIRS)('%s on %s reaches %d:1 in both looks, and more contrast never lowers it', (fg, bg, min) => {
    const plain = pairRatio(everyday, fg, bg);
    const strong = pairRatio(more, fg, bg);
    expect(plain).toBeGreaterThanOrEqual(min);
    expect(strong).toBeGreaterThanOrEqual(Math.min(plain, 7));
  });

  it('keeps the brand blue itself for fills and decoration', () => {
    expect(everyday.get('--vm-brand')).toBe('#50adf6');
    expect(everyday.get('--vm-band')).toBe('var(--vm-brand)');
  });
});

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return /\.(css|tsx?)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('colours outside the tokens', () => {
  // Hex colours, rgb()/hsl() and the named colours black and white as a value.
  const LITERAL = /#[0-9a-f]{3,8}\b|\b(rgba?|hsla?)\(\s*\d|:\s*(white|black)\b/i;

  it('are written nowhere but the token blocks of theme.css', () => {
    const found: string[] = [];
    for (const file of sources(SRC)) {
      let text = readFileSync(file, 'utf8');
      if (file.endsWith('theme.css')) {
        // The token blocks are where colours are written; everything else in the file names them.
        text = text.replace(/:root\s*\{[^}]*\}/g, '');
      }
      text.split('\n').forEach((line, i) => {
        const code = line.replace(/\/\/.*$|\/\*.*?\*\//g, '');
        if (LITERAL.test(code)) found.push(`${file.slice(SRC.length)}:${i + 1}: ${line.trim()}`);
      });
    }
    expect(found).toEqual([]);
  });
});
