// Pure rules of the onboarding pager's drag: where a release lands and how far the track
// follows the finger past the first and last pages (the bounce).

/** Past either end the track moves a third of the finger's distance, then springs back. */
export function resistedOffset(page: number, count: number, dx: number): number {
  const pullingPastStart = page === 0 && dx > 0;
  const pullingPastEnd = page === count - 1 && dx < 0;
  return pullingPastStart || pullingPastEnd ? dx / 3 : dx;
}

/**
 * The page a drag ends on: the neighbour in the drag's direction when the drag went past a
 * fifth of the width or was a quick flick, else the same page; always within the pages.
 */
export function pageAfterDrag(page: number, count: number, dx: number, width: number, velocity: number): number {
  const far = width > 0 && Math.abs(dx) > width / 5;
  const flick = Math.abs(velocity) > 0.4 && Math.abs(dx) > 10;
  if (!far && !flick) return page;
  const next = dx < 0 ? page + 1 : page - 1;
  return Math.min(count - 1, Math.max(0, next));
}
