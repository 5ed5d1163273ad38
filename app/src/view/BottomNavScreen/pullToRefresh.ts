// The pull-to-refresh gesture of a scrolling list, as plain arithmetic so it can be tested
// without a browser: a finger that starts on the list while it is scrolled to the top and moves
// down drags the indicator by half its travel (at most `MAX_PULL_PX`); letting go past
// `TRIGGER_PX` starts the refresh.

export const TRIGGER_PX = 64;
export const MAX_PULL_PX = 120;

/** How far the indicator is pulled for a finger that has moved `dy` px down since it touched. */
export function pullDistance(dy: number): number {
  if (!(dy > 0)) return 0;
  return Math.min(dy / 2, MAX_PULL_PX);
}

/** Whether letting go at this pull distance refreshes. */
export function releasesRefresh(distance: number): boolean {
  return distance >= TRIGGER_PX;
}
