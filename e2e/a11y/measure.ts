// Measurements the accessibility tests take in the page.
import type { Page } from '@playwright/test';

/** The smallest hit area a finger gets, in CSS pixels on each side. */
export const TOUCH_TARGET_PX = 44;

const CONTROLS = 'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="tab"], [role="option"], [role="checkbox"], [role="radio"], [role="switch"]';

/**
 * The controls of the top entry (and the banner) in the viewport whose hit area is smaller
 * than a finger: a tap 21 px left, right, above or below the control's centre lands on
 * something else. Points off the screen do not count against a control at its edge.
 */
export function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, size }) => {
      const top = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')].pop();
      if (!top) return ['no entry'];
      const roots = [top, ...document.querySelectorAll('.vm-banner-host')];
      const found: string[] = [];
      const reach = size / 2 - 1;
      for (const root of roots) {
        for (const el of root.querySelectorAll<HTMLElement>(selector)) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          if (r.bottom <= 0 || r.right <= 0 || r.top >= innerHeight || r.left >= innerWidth) continue;
          if (el.closest('[inert], [aria-hidden="true"]') && !el.closest('.vm-banner-host')) continue;
          // Text inputs take taps on their whole field, which is what a finger aims at.
          const cx = r.left + r.width / 2;
          const cy = r.top + r.height / 2;
          const points: [number, number][] = [
            [cx - reach, cy],
            [cx + reach, cy],
            [cx, cy - reach],
            [cx, cy + reach],
          ];
          const misses = points.filter(([x, y]) => {
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return false;
            const hit = document.elementFromPoint(x, y);
            return !(hit && (hit === el || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el)));
          });
          if (misses.length > 0) {
            const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
            found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(r.width)}×${Math.round(r.height)}`);
          }
        }
      }
      return found;
    },
    { selector: CONTROLS, size: TOUCH_TARGET_PX },
  );
}

/**
 * Text of the top entry that cannot be read whole: cut off by a box that hides its overflow
 * (an ellipsis that the design asks for excepted), or drawn over other text.
 */
export function clippedOrOverlappingText(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')].pop();
    if (!top) return ['no entry'];
    const found: string[] = [];
    const label = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const boxes: { el: Element; rect: DOMRect }[] = [];
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const el = node.parentElement;
      if (!el || el.closest('.vm-visually-hidden, [aria-hidden="true"], .leaflet-container')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // What is drawn of the text: lines that a box hiding its overflow cuts away are not.
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      for (let box: Element | null = el; box && box !== top; box = box.parentElement) {
        const s = getComputedStyle(box);
        if (!['hidden', 'clip'].includes(s.overflowY) && !['hidden', 'clip'].includes(s.overflowX)) continue;
        const r = box.getBoundingClientRect();
        const left = Math.max(clip.left, r.left);
        const right = Math.min(clip.right, r.right);
        const upper = Math.max(clip.top, r.top);
        const lower = Math.min(clip.bottom, r.bottom);
        clip = new DOMRect(left, upper, Math.max(0, right - left), Math.max(0, lower - upper));
      }
      for (const line of range.getClientRects()) {
        const left = Math.max(line.left, clip.left);
        const right = Math.min(line.right, clip.right);
        const upper = Math.max(line.top, clip.top);
        const lower = Math.min(line.bottom, clip.bottom);
        if (right - left > 0 && lower - upper > 0) boxes.push({ el, rect: new DOMRect(left, upper, right - left, lower - upper) });
      }
      // The nearest box that hides overflow must hold the text whole.
      for (let box: Element | null = el; box && box !== top; box = box.parentElement) {
        const s = getComputedStyle(box);
        const hides = (v: string) => v === 'hidden' || v === 'clip';
        if (!hides(s.overflowX) && !hides(s.overflowY)) continue;
        const clamped = s.getPropertyValue('-webkit-line-clamp');
        if (s.textOverflow === 'ellipsis' || getComputedStyle(el).textOverflow === 'ellipsis' || (clamped !== '' && clamped !== 'none')) break;
        const b = box as HTMLElement;
        if ((hides(s.overflowX) && b.scrollWidth > b.clientWidth + 1) || (hides(s.overflowY) && b.scrollHeight > b.clientHeight + 1)) {
          found.push(`clipped: ${label(el)} in ${label(box)}`);
        }
        break;
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i];
        const b = boxes[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (w > 2 && h > 2) found.push(`overlap: ${label(a.el)} and ${label(b.el)}`);
      }
    }
    return [...new Set(found)];
  });
}

/** Controls of the top entry that no scrolling brings under a finger. */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const top = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')].pop();
    if (!top) return ['no entry'];
    const found: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>(selector)) {
      if (el.closest('.vm-visually-hidden, [aria-hidden="true"], .leaflet-container, [hidden]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      el.scrollIntoView({ block: 'center', inline: 'center' });
      const r = el.getBoundingClientRect();
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(hit === el || el.contains(hit) || (hit instanceof HTMLLabelElement && hit.control === el))) {
        found.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? ''}"`);
      }
    }
    return found;
  }, CONTROLS);
}

/** Makes the browser's text twice its usual size in every page of the context, as the customer's setting would. */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const apply = () => document.documentElement.style.setProperty('font-size', '200%');
    if (document.documentElement) apply();
    else document.addEventListener('DOMContentLoaded', apply);
  });
}

/**
 * What of the top entry does not fit the screen's width: an element reaching past the left or
 * right edge, or a box that scrolls up and down but can also be pushed sideways. What a box
 * holds on purpose beside the screen (a carousel's other slides, a strip that scrolls sideways,
 * the map) is inside a box that clips or scrolls sideways only, which must fit itself.
 */
export function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('.vm-entry:not([aria-hidden="true"])')].pop();
    if (!top) return ['no entry'];
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const label = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const holdsSideways = (el: Element) => {
      const s = getComputedStyle(el);
      return (scrolls(s.overflowX) || hides(s.overflowX)) && !scrolls(s.overflowY);
    };
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width + 1) found.push(`the page scrolls sideways: ${document.scrollingElement.scrollWidth} px`);
    for (const el of [top, ...top.querySelectorAll('*')]) {
      if (el.closest('.vm-visually-hidden, [hidden], .leaflet-container')) continue;
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') continue;
      let held = false;
      for (let box = el.parentElement; box && box !== top.parentElement; box = box.parentElement) {
        if (holdsSideways(box)) {
          held = true;
          break;
        }
      }
      const r = el.getBoundingClientRect();
      if (!held && r.width > 0 && r.height > 0 && (r.right > width + 1 || r.left < -1)) {
        found.push(`past the edge: ${label(el)} from ${Math.round(r.left)} to ${Math.round(r.right)}`);
      }
      if (scrolls(style.overflowY) && !(el instanceof HTMLTextAreaElement) && el.scrollWidth > el.clientWidth + 1) {
        found.push(`scrolls sideways: ${label(el)} ${el.scrollWidth} in ${el.clientWidth}`);
      }
    }
    return found;
  });
}
