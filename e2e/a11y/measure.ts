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
