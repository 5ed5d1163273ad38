import type { EntryTransition, NavEntry, StackChange } from '../core/navigation/NavigationStack';

// What the stack host draws while entries come and go, worked out without the page: which
// entries that left stay drawn for their transition, which covered screen stays visible until
// the new one has slid over it, and which row each entry gets.

/** Duration of each transition; screens slide for 300 ms (the same times as the styles). */
export const TRANSITION_MS: Record<EntryTransition, number> = { slide: 300, fade: 200, rise: 250, none: 0 };

export interface Leaving {
  entry: NavEntry;
  /** 'exit': plays its own exit transition above the stack; 'under': stays still below the new top. */
  mode: 'exit' | 'under';
}

export type TransitionPlan =
  | { kind: 'none' }
  /** The entries stay drawn, as they left, for `ms`. */
  | { kind: 'leave'; leaving: Leaving[]; ms: number }
  /** The entry (the screen a push covered) stays visible for `ms`. */
  | { kind: 'cover'; entryId: number; ms: number };

const NONE: TransitionPlan = { kind: 'none' };

/** What a change of the stack leaves on screen while its transition plays; `entries` is the stack after it. */
export function planTransition(change: StackChange, entries: readonly NavEntry[]): TransitionPlan {
  if (change.type === 'back') {
    const gone = change.removed[0];
    const ms = TRANSITION_MS[gone.transition];
    return ms === 0 ? NONE : { kind: 'leave', leaving: [{ entry: gone, mode: 'exit' }], ms };
  }
  const added = change.added[0];
  if (!added) return NONE;
  const ms = TRANSITION_MS[added.transition];
  if (ms === 0) return NONE;
  if (change.type === 'push') {
    const under = entries[entries.length - 2];
    return under ? { kind: 'cover', entryId: under.id, ms } : NONE;
  }
  // replace / replace-all: what was visible (the top screen and everything above it) stays
  // under the new entry while it enters.
  const before = [...change.removed].reverse();
  const visible = before.slice(Math.max(0, lastScreenIndex(before)));
  return visible.length === 0 ? NONE : { kind: 'leave', leaving: visible.map((entry) => ({ entry, mode: 'under' })), ms };
}

function lastScreenIndex(entries: readonly NavEntry[]): number {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'screen') return i;
  return -1;
}

export interface StackRow {
  entry: NavEntry;
  /** The transition class it enters or leaves with ('' for none). */
  className: string;
  visible: boolean;
  /** Only the top entry takes input and is in the accessibility tree. */
  interactive: boolean;
}

/**
 * The rows the host draws, bottom first: entries that left and stay under the new top, the
 * stack (below the top screen only a covered one visible; entries of the first frame without a
 * transition), then entries playing their exit.
 */
export function stackRows(entries: readonly NavEntry[], leaving: readonly Leaving[], covered: ReadonlySet<number>, firstIds: ReadonlySet<number>): StackRow[] {
  const topScreenIndex = Math.max(0, lastScreenIndex(entries));
  const rows: StackRow[] = [];
  for (const l of leaving) if (l.mode === 'under') rows.push({ entry: l.entry, className: '', visible: true, interactive: false });
  entries.forEach((entry, i) => {
    const animate = !firstIds.has(entry.id) && entry.transition !== 'none';
    rows.push({
      entry,
      className: animate ? ` vm-enter-${entry.transition}` : '',
      visible: i >= topScreenIndex || covered.has(entry.id),
      interactive: i === entries.length - 1,
    });
  });
  for (const l of leaving) if (l.mode === 'exit') rows.push({ entry: l.entry, className: ` vm-exit-${l.entry.transition}`, visible: true, interactive: false });
  return rows;
}
