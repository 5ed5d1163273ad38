// What a customer reading Bangla would still meet in Latin letters on the page as it is now:
// the text on screen and the names the screen gives its parts (labels, alternative texts,
// titles, placeholders, the values the app wrote into fields).
//
// Only what the customer can see or hear counts: screens under the top of the stack and other
// subtrees hidden with `aria-hidden`, `hidden`, `display: none` or `visibility: hidden` are left
// out, and so is what sits in attributes nobody reads (`data-*`, `dateTime`, classes).
//
// Latin letters the app does not own stay allowed: the brand, and whatever the caller names as
// data (medicine and pharmacy names from the seed, units the server sends, the customer's
// e-mail address). Everything else in Latin letters is a word of the app's own that was left in
// English.
import type { Locator, Page } from '@playwright/test';

/** A word in Latin letters, and the text it was found in. */
export interface EnglishWord {
  readonly word: string;
  readonly in: string;
}

export interface EnglishLeftOptions {
  /**
   * Data and names that may stay in Latin letters: a text is allowed wherever it stands (as a
   * whole phrase, case-sensitive), a pattern wherever it matches.
   */
  readonly allow?: readonly (string | RegExp)[];
  /** Where to look; the whole page by default (dialogs and banners over the screen included). */
  readonly root?: Locator;
}

/** Always allowed: e-mail addresses (the customer's own data, taken whole before the brand inside one), and the brand in its forms (the logo's name writes it in small letters). */
export const ALWAYS_ALLOWED: readonly (string | RegExp)[] = [/[^\s@]+@[^\s@]+\.[A-Za-z]+/g, /\bVelmora( health)?( pharma(cy)?)?\b/gi];

/** The texts the customer can read or hear on the page (or under `root`), each once. */
export async function readableTexts(page: Page, root?: Locator): Promise<string[]> {
  const collect = (start: Element): string[] => {
    const ATTRIBUTES = ['aria-label', 'aria-placeholder', 'aria-valuetext', 'aria-roledescription', 'alt', 'title', 'placeholder'];
    const SKIPPED = new Set(['SCRIPT', 'STYLE', 'NOSCRIPT', 'TEMPLATE']);
    const out = new Set<string>();
    const add = (text: string | null | undefined) => {
      const t = (text ?? '').replace(/\s+/g, ' ').trim();
      if (t !== '') out.add(t);
    };
    const hidden = (el: Element): boolean => {
      if (SKIPPED.has(el.tagName)) return true;
      if (el.getAttribute('aria-hidden') === 'true' || el.hasAttribute('hidden')) return true;
      const style = getComputedStyle(el);
      return style.display === 'none' || style.visibility === 'hidden' || style.visibility === 'collapse';
    };
    const visit = (el: Element) => {
      if (hidden(el)) return;
      for (const name of ATTRIBUTES) add(el.getAttribute(name));
      if (el instanceof HTMLInputElement && !['hidden', 'password', 'file', 'checkbox', 'radio'].includes(el.type)) add(el.value);
      if (el instanceof HTMLTextAreaElement) add(el.value);
      // The text of this element's own text nodes, joined, so a phrase split over inline
      // elements is still read as one where it can be.
      let own = '';
      for (const node of el.childNodes) {
        if (node.nodeType === Node.TEXT_NODE) own += node.textContent ?? '';
        else own += ' ';
      }
      if (!(el instanceof HTMLTextAreaElement)) add(own);
      for (const child of el.children) visit(child);
    };
    visit(start);
    return [...out];
  };
  if (root !== undefined) return root.evaluate(collect);
  return page.locator('body').evaluate(collect);
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** `text` with every allowed phrase and pattern blanked out. */
export function withoutAllowed(text: string, allow: readonly (string | RegExp)[]): string {
  // Longer phrases first, so "Paroril 500 mg" goes before "Paroril" could leave "mg" behind.
  const phrases = allow.filter((a): a is string => typeof a === 'string' && a.trim() !== '').sort((a, b) => b.length - a.length);
  const patterns = allow.filter((a): a is RegExp => a instanceof RegExp);
  let rest = text;
  for (const pattern of patterns) rest = rest.replace(new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`), ' ');
  for (const phrase of phrases) rest = rest.replace(new RegExp(`(?<![A-Za-z])${escapeRegExp(phrase)}(?![A-Za-z])`, 'g'), ' ');
  return rest;
}

/** The words in Latin letters in `texts` that no allowed phrase or pattern covers. */
export function latinWords(texts: readonly string[], allow: readonly (string | RegExp)[] = []): EnglishWord[] {
  const all = [...ALWAYS_ALLOWED, ...allow];
  const found: EnglishWord[] = [];
  for (const text of texts) {
    for (const word of withoutAllowed(text, all).match(/[A-Za-z]+(?:['’-][A-Za-z]+)*/g) ?? []) found.push({ word, in: text });
  }
  return found;
}

/**
 * The words in Latin letters the customer can read or hear on the page that are neither the
 * brand nor allowed by the caller: empty when the screen speaks Bangla throughout.
 */
export async function englishLeft(page: Page, options: EnglishLeftOptions = {}): Promise<EnglishWord[]> {
  return latinWords(await readableTexts(page, options.root), options.allow ?? []);
}
