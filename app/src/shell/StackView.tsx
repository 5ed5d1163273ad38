import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { NavEntry, NavigationStack } from '../core/navigation/NavigationStack';
import { EntryBody } from './EntryBody';
import { planTransition, stackRows, type Leaving } from './stackTransitions';

// Draws the navigation stack. Screens below the top screen stay mounted but hidden
// (`visibility: hidden` + `inert`), so a screen that the customer returns to with "back" shows
// exactly what it showed before (form text, scroll position, picked pictures). Entries below
// the top entry are inert and hidden from assistive technology: a dialog or sheet is modal.
// Entries that have left stay drawn (inert, hidden from assistive technology) until their
// transition has played.

type Openers = RefObject<Map<number, HTMLElement>>;

/** The entries that left and still play their transition, and the covered screens still visible. */
function useStackTransitions(stack: NavigationStack): { leaving: Leaving[]; covered: ReadonlySet<number> } {
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [covered, setCovered] = useState<ReadonlySet<number>>(new Set());
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, fn: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        fn();
      }, ms);
      timers.add(t);
    };
    const unsubscribe = stack.subscribe((change) => {
      const plan = planTransition(change, stack.entries);
      if (plan.kind === 'leave') {
        const ids = new Set(plan.leaving.map((l) => l.entry.id));
        setLeaving((l) => [...l, ...plan.leaving]);
        later(plan.ms, () => setLeaving((l) => l.filter((x) => !ids.has(x.entry.id))));
      } else if (plan.kind === 'cover') {
        setCovered((c) => new Set([...c, plan.entryId]));
        later(plan.ms, () => setCovered((c) => new Set([...c].filter((id) => id !== plan.entryId))));
      }
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [stack]);
  return { leaving, covered };
}

/** The control that opened each covered entry's successor, while it still had focus. */
function useOpeners(stack: NavigationStack): Openers {
  const openers = useRef(new Map<number, HTMLElement>());
  useEffect(
    () =>
      stack.subscribe((change) => {
        // The entry under a new top turns inert at the next draw, which drops its focus.
        if (change.type === 'push') {
          const under = stack.entries[stack.entries.length - 2];
          if (under && document.activeElement instanceof HTMLElement) openers.current.set(under.id, document.activeElement);
        }
        for (const gone of change.removed) openers.current.delete(gone.id);
      }),
    [stack],
  );
  return openers;
}

/**
 * Focus follows the stack, for keyboards and screen readers: a new screen puts it on its
 * heading (once its code has loaded), a dialog or sheet on itself, and closing an entry gives
 * it back to the control that opened it.
 */
function useFocusFollowsTop(top: NavEntry | undefined, openers: Openers, hosts: RefObject<Map<number, HTMLElement>>): void {
  useEffect(() => {
    if (!top) return;
    const opener = openers.current.get(top.id);
    openers.current.delete(top.id);
    if (opener?.isConnected) {
      opener.focus({ preventScroll: true });
      return;
    }
    let frame = 0;
    let tries = 0;
    const place = () => {
      const el = hosts.current.get(top.id);
      if (!el) return;
      if (el.contains(document.activeElement) && document.activeElement !== el) return;
      const heading = top.kind === 'screen' ? el.querySelector<HTMLElement>('h1') : null;
      if (heading) {
        if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
        return;
      }
      if (document.activeElement !== el) el.focus({ preventScroll: true });
      // A lazily loaded screen draws its heading a little later.
      if (top.kind === 'screen' && tries++ < 120) frame = requestAnimationFrame(place);
    };
    place();
    return () => cancelAnimationFrame(frame);
  }, [top, openers, hosts]);
}

export const StackView = observer(function StackView({ stack }: { stack: NavigationStack }) {
  const entries = stack.entries;
  const openers = useOpeners(stack);
  const { leaving, covered } = useStackTransitions(stack);
  // Entries that were there before the first frame appear without a transition.
  const [firstIds] = useState<ReadonlySet<number>>(() => new Set(entries.map((e) => e.id)));
  const hosts = useRef(new Map<number, HTMLElement>());
  useFocusFollowsTop(entries[entries.length - 1], openers, hosts);

  return (
    <div className="vm-stack">
      {stackRows(entries, leaving, covered, firstIds).map(({ entry, className, visible, interactive }) => (
        <section
          key={entry.id}
          ref={(el) => {
            if (el) hosts.current.set(entry.id, el);
            else hosts.current.delete(entry.id);
          }}
          className={`vm-entry vm-entry-${entry.kind}${className}${visible ? '' : ' vm-entry-hidden'}`}
          data-entry-id={entry.id}
          tabIndex={-1}
          inert={!interactive}
          // Only the top entry is in the accessibility tree: the rest are covered, hidden
          // or on their way out.
          aria-hidden={interactive ? undefined : true}
          aria-modal={entry.label !== undefined && interactive ? true : undefined}
          role={entry.label !== undefined ? 'dialog' : undefined}
          aria-label={entry.label}
        >
          <EntryBody entry={entry} />
        </section>
      ))}
    </div>
  );
});
