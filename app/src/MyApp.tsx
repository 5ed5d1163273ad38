import { observer } from 'mobx-react-lite';
import { Component, Suspense, useEffect, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { AppServicesContext, type AppServices } from './AppServices';
import { NavEntryContext } from './core/navigation/ControllerRegistry';
import { appNavigator, type EntryTransition, type NavEntry, type NavigationStack } from './core/navigation/NavigationStack';
import { bindHistory } from './core/navigation/historyBinding';
import { debugLog } from './core/debugLog';
import { SnackBarType } from './core/SnackBarType';
import { LanguageProvider, useTexts } from './language/LanguageContext';
import { SnackbarHost } from './widget/CustomSnackbar';
import { LoadingWidget } from './widget/LoadingWidget';
import { UpdateBanner } from './widget/UpdateBanner';
import { SplashScreen } from './view/SplashScreen';

// The app shell: draws the navigation stack and, outside it, the banner host.
//
// Screens below the top screen stay mounted but hidden (`visibility: hidden` + `inert`), so
// a screen that the customer returns to with "back" shows exactly what it showed before
// (form text, scroll position, picked pictures). Entries below the top entry are inert and
// hidden from assistive technology: a dialog or sheet is modal. Entries that have left stay
// drawn (inert, hidden from assistive technology) until their transition has played. Each entry is drawn inside `NavEntryContext` with its own id,
// which is how `useController` ties a controller to the screen that registered it.

export const APP_TITLE = 'Velmora health pharmacy';

/** Duration of each transition; screens slide for 300 ms. */
const TRANSITION_MS: Record<EntryTransition, number> = { slide: 300, fade: 200, rise: 250, none: 0 };

interface Leaving {
  entry: NavEntry;
  /** 'exit': plays its own exit transition above the stack; 'under': stays still below the new top. */
  mode: 'exit' | 'under';
}

class EntryErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`Error while drawing a screen ${String(error)}`);
    void info;
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <EntryFailed />;
  }
}

function EntryFailed() {
  const { shell } = useTexts();
  return (
    <div className="vm-screen vm-white vm-entry-failed" role="alert">
      <p>{shell.somethingWentWrong}</p>
      <button type="button" className="vm-text-button" onClick={() => appNavigator.back()}>
        {shell.back}
      </button>
    </div>
  );
}

function EntryBody({ entry }: { entry: NavEntry }) {
  const body = (
    <NavEntryContext.Provider value={entry.id}>
      <EntryErrorBoundary>
        <Suspense fallback={<LoadingWidget />}>{entry.node}</Suspense>
      </EntryErrorBoundary>
    </NavEntryContext.Provider>
  );
  if (entry.kind !== 'sheet') return body;
  return (
    <div
      className="vm-sheet-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget && appNavigator.top?.id === entry.id) appNavigator.back();
      }}
    >
      <div className="vm-sheet-panel">{body}</div>
    </div>
  );
}

interface StackViewProps {
  stack: NavigationStack;
}

const StackView = observer(function StackView({ stack }: StackViewProps) {
  const entries = stack.entries;
  const openers = useRef(new Map<number, HTMLElement>());
  const [leaving, setLeaving] = useState<Leaving[]>([]);
  const [covered, setCovered] = useState<ReadonlySet<number>>(new Set());
  // Entries that were there before the first frame appear without a transition.
  const firstIds = useRef<ReadonlySet<number> | undefined>(undefined);
  if (firstIds.current === undefined) firstIds.current = new Set(entries.map((e) => e.id));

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
      // The control that opened the new entry, while it still has focus (the entry under a new
      // top turns inert at the next draw, which drops its focus).
      if (change.type === 'push') {
        const under = stack.entries[stack.entries.length - 2];
        if (under && document.activeElement instanceof HTMLElement) openers.current.set(under.id, document.activeElement);
      }
      for (const gone of change.removed) openers.current.delete(gone.id);
      // What was visible before the change: the top screen and everything above it.
      const before = [...change.removed].reverse();
      const added = change.added[0];
      if (change.type === 'back') {
        const gone = change.removed[0];
        const ms = TRANSITION_MS[gone.transition];
        if (ms === 0) return;
        setLeaving((l) => [...l, { entry: gone, mode: 'exit' }]);
        later(ms, () => setLeaving((l) => l.filter((x) => x.entry.id !== gone.id)));
        return;
      }
      if (!added) return;
      const ms = TRANSITION_MS[added.transition];
      if (ms === 0) return;
      if (change.type === 'push') {
        // The screen being covered stays visible until the new one has slid over it.
        const under = stack.entries[stack.entries.length - 2];
        if (!under) return;
        setCovered((c) => new Set([...c, under.id]));
        later(ms, () =>
          setCovered((c) => {
            const n = new Set(c);
            n.delete(under.id);
            return n;
          }),
        );
        return;
      }
      // replace / replace-all: the visible entries that left stay under the new one while it enters.
      let from = 0;
      for (let i = before.length - 1; i >= 0; i--) {
        if (before[i].kind === 'screen') {
          from = i;
          break;
        }
      }
      const visible = before.slice(from);
      if (visible.length === 0) return;
      setLeaving((l) => [...l, ...visible.map((entry) => ({ entry, mode: 'under' as const }))]);
      const ids = new Set(visible.map((e) => e.id));
      later(ms, () => setLeaving((l) => l.filter((x) => !ids.has(x.entry.id))));
    });
    return () => {
      unsubscribe();
      timers.forEach(clearTimeout);
    };
  }, [stack]);

  const top = entries[entries.length - 1];
  const topScreenIndex = (() => {
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i].kind === 'screen') return i;
    return 0;
  })();

  // Focus follows the stack, for keyboards and screen readers: a new screen puts it on its
  // heading (once its code has loaded), a dialog or sheet on itself, and closing an entry gives
  // it back to the control that opened it.
  const hosts = useRef(new Map<number, HTMLElement>());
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
  }, [top]);

  const under = leaving.filter((l) => l.mode === 'under');
  const exiting = leaving.filter((l) => l.mode === 'exit');
  const rows: { entry: NavEntry; className: string; visible: boolean; interactive: boolean }[] = [];
  for (const l of under) rows.push({ entry: l.entry, className: '', visible: true, interactive: false });
  entries.forEach((entry, i) => {
    const animate = !firstIds.current!.has(entry.id) && entry.transition !== 'none';
    rows.push({
      entry,
      className: animate ? ` vm-enter-${entry.transition}` : '',
      visible: i >= topScreenIndex || covered.has(entry.id),
      interactive: i === entries.length - 1,
    });
  });
  for (const l of exiting) rows.push({ entry: l.entry, className: ` vm-exit-${l.entry.transition}`, visible: true, interactive: false });

  return (
    <div className="vm-stack">
      {rows.map(({ entry, className, visible, interactive }) => (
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

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab cycling through the controls of the open dialog or sheet. */
function trapTab(e: KeyboardEvent, entryId: number): void {
  const host = document.querySelector<HTMLElement>(`.vm-entry[data-entry-id="${entryId}"]`);
  if (!host) return;
  const controls = [...host.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.getClientRects().length > 0);
  if (controls.length === 0) {
    e.preventDefault();
    host.focus();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && host.contains(active);
  if (e.shiftKey && (!inside || active === first || active === host)) {
    e.preventDefault();
    last.focus();
  } else if (!e.shiftKey && (!inside || active === last)) {
    e.preventDefault();
    first.focus();
  }
}

export interface MyAppProps {
  /** What the screens hand to their controllers (see `buildAppServices`). */
  services: AppServices;
  /** The first screen (the splash screen unless a test starts elsewhere). */
  home?: () => ReactNode;
  stack?: NavigationStack;
}

export function MyApp({ services, home = () => <SplashScreen />, stack = appNavigator }: MyAppProps) {
  useState(() => {
    if (stack.depth === 0) stack.replaceAll(home());
    return true;
  });

  useEffect(() => {
    document.title = APP_TITLE;
    const unbind = bindHistory(stack, window.history, window);
    // On a keyboard, Escape is the back action for dialogs and sheets, and Tab stays inside them.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Tab' && stack.top && stack.top.kind !== 'screen') {
        trapTab(e, stack.top.id);
        return;
      }
      if (e.key !== 'Escape' || e.defaultPrevented) return;
      if (stack.top && stack.top.kind !== 'screen') {
        e.preventDefault();
        stack.systemBack();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => {
      unbind();
      window.removeEventListener('keydown', onKey);
    };
  }, [stack]);

  // Coming back online is told once; the screens that could not load offer their own Retry.
  const { connectivity, ui, language } = services;
  useEffect(
    () =>
      connectivity.subscribe((online) => {
        const { shell } = language.texts;
        if (online) ui.showSnackbar(shell.backOnline, shell.backOnlineTitle, SnackBarType.success);
      }),
    [connectivity, ui, language],
  );

  return (
    <AppServicesContext.Provider value={services}>
      <LanguageProvider holder={language}>
        <div className="vm-app">
          <StackView stack={stack} />
          <UpdateBanner update={services.appUpdate} />
          <SnackbarHost />
        </div>
      </LanguageProvider>
    </AppServicesContext.Provider>
  );
}
