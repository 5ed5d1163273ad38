/*
 * Checks the transition planning and the row layout as plain functions, with hand-built entries
 * and no page. The planning cases pass a change together with the stack as it stands afterwards.
 * The layout cases write their leaving and covered entries by hand, so they don't depend on the
 * planner's result.
 */
import { describe, expect, it } from 'vitest';
import type { EntryKind, EntryTransition, NavEntry, StackChange, StackChangeType } from '../core/navigation/NavigationStack';
import { planTransition, stackRows, type Leaving } from './stackTransitions';

/**
 * A screen slides and any other kind fades unless a case says otherwise, which gives the 300 and
 * 200 ms in the plans below. The node can be null because neither tested function reads it.
 */
function entry(id: number, kind: EntryKind = 'screen', transition: EntryTransition = kind === 'screen' ? 'slide' : 'fade'): NavEntry {
  return { id, node: null, kind, refuseBack: false, transition };
}

function change(type: StackChangeType, removed: NavEntry[], added: NavEntry[]): StackChange {
  return { type, removed, added };
}

const home = entry(1);
const details = entry(2);
const dialog = entry(3, 'dialog');

describe('planTransition', () => {
  // Columns: case name, change, stack after the change, expected plan. The duration comes from the
  // entry coming in, except for "back", where it comes from the one closed.
  it.each<[string, StackChange, NavEntry[], ReturnType<typeof planTransition>]>([
    ['a push keeps the covered screen visible while the new one slides in', change('push', [], [details]), [home, details], { kind: 'cover', entryId: 1, ms: 300 }],
    ['a push onto an empty stack covers nothing', change('push', [], [home]), [home], { kind: 'none' }],
    ['a push without a transition plays nothing', change('push', [], [entry(4, 'screen', 'none')]), [home, entry(4, 'screen', 'none')], { kind: 'none' }],
    ['"back" lets the closed entry play its exit', change('back', [dialog], []), [home], { kind: 'leave', leaving: [{ entry: dialog, mode: 'exit' }], ms: 200 }],
    ['"back" from an entry without a transition plays nothing', change('back', [entry(5, 'dialog', 'none')], []), [home], { kind: 'none' }],
    // removed is top first: the dialog over the details screen; the screen under it was not visible.
    [
      'replace-all keeps what was visible (the top screen and what is above it) under the new entry',
      change('replaceAll', [dialog, details, home], [entry(6)]),
      [entry(6)],
      { kind: 'leave', leaving: [{ entry: details, mode: 'under' }, { entry: dialog, mode: 'under' }], ms: 300 },
    ],
    ['a replace by an entry without a transition plays nothing', change('replace', [details], [entry(7, 'screen', 'none')]), [home, entry(7, 'screen', 'none')], { kind: 'none' }],
  ])('%s', (_name, c, after, plan) => {
    expect(planTransition(c, after)).toEqual(plan);
  });
});

describe('stackRows', () => {
  const shown = (rows: ReturnType<typeof stackRows>) => rows.map((r) => [r.entry.id, r.className, r.visible, r.interactive]);

  it('shows the top screen and what is above it; only the top entry takes input; first-frame entries do not animate', () => {
    // The topmost screen is at index 1, so the one at index 0 is hidden and the dialog above stays
    // visible. Only id 1 was in the first frame, hence its empty class.
    expect(shown(stackRows([home, details, dialog], [], new Set(), new Set([1])))).toEqual([
      [1, '', false, false],
      [2, ' vm-enter-slide', true, false],
      [3, ' vm-enter-fade', true, true],
    ]);
  });

  it('keeps a covered screen visible, entries that left under the stack, and exits above it', () => {
    const leaving: Leaving[] = [
      { entry: entry(8), mode: 'exit' },
      { entry: entry(9), mode: 'under' },
    ];
    // Entry 9 comes first and entry 8 last, though `leaving` lists them the other way round: the
    // mode decides the place. Entry 1 lies below the top screen and is visible only because the
    // covered set holds it.
    expect(shown(stackRows([home, details], leaving, new Set([1]), new Set([1, 2])))).toEqual([
      [9, '', true, false],
      [1, '', true, false],
      [2, '', true, true],
      [8, ' vm-exit-slide', true, false],
    ]);
  });
});
