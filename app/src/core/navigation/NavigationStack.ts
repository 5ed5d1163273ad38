import { action, computed, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

// The app's one navigation stack: screens, dialogs and bottom sheets, top last.
//
// Guarantees:
// - Every `push` promise settles exactly once: with the result given to `back(result)` when
//   its entry is closed by "back", or with `undefined` when the entry leaves in any other way
//   (replaced, replaced-all, back without a result).
// - The stack is never empty once the first entry is in; `back` on the last entry is ignored.
// - `back()` from code always closes the top entry; only the system back action
//   (`systemBack`, the browser's back button) honours `refuseBack` and back blockers.
// - Listeners see every change after it has been applied, with the entries that left.

export type EntryKind = 'screen' | 'dialog' | 'sheet';

/** How an entry enters: screens slide in from the left, dialogs fade, sheets rise. */
export type EntryTransition = 'slide' | 'fade' | 'rise' | 'none';

export interface PushOptions {
  kind?: EntryKind;
  /** The system back action is ignored while this entry is on top (the loading dialog). */
  refuseBack?: boolean;
  transition?: EntryTransition;
  /**
   * The name a dialog or sheet is announced by; the entry itself is then the dialog. Content
   * that declares its own dialog (with its name) leaves it out.
   */
  label?: string;
}

export interface NavEntry {
  readonly id: number;
  readonly node: ReactNode;
  readonly kind: EntryKind;
  readonly refuseBack: boolean;
  readonly transition: EntryTransition;
  readonly label?: string;
}

export type StackChangeType = 'push' | 'replace' | 'replaceAll' | 'back';

export interface StackChange {
  readonly type: StackChangeType;
  /** Entries that left the stack with this change, top first. */
  readonly removed: readonly NavEntry[];
  /** Entries that came in with this change. */
  readonly added: readonly NavEntry[];
}

export type StackListener = (change: StackChange) => void;

interface Pending {
  resolve: (value: unknown) => void;
}

function defaultTransition(kind: EntryKind): EntryTransition {
  switch (kind) {
    case 'screen':
      return 'slide';
    case 'dialog':
      return 'fade';
    case 'sheet':
      return 'rise';
  }
}

export class NavigationStack {
  entries: NavEntry[] = [];

  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Set<StackListener>();
  /** Back blockers per entry id (a `LoadingWidget` shown inside a screen). */
  private readonly blockers = new Map<number, number>();

  constructor() {
    makeObservable(this, {
      entries: observableShallow,
      top: computed,
      topScreen: computed,
      canGoBack: computed,
      push: action,
      replace: action,
      replaceAll: action,
      back: action,
    });
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** The highest entry of kind 'screen': the one that is drawn under any dialogs or sheets. */
  get topScreen(): NavEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].kind === 'screen') return this.entries[i];
    }
    return undefined;
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  get depth(): number {
    return this.entries.length;
  }

  contains(id: number): boolean {
    return this.entries.some((e) => e.id === id);
  }

  push<T = unknown>(node: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const entry = this.makeEntry(node, options);
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(entry.id, { resolve: resolve as (value: unknown) => void });
    });
    this.entries = [...this.entries, entry];
    this.emit({ type: 'push', removed: [], added: [entry] });
    return result;
  }

  /** Puts `node` in place of the top entry. With an empty stack it becomes the first entry. */
  replace(node: ReactNode, options: PushOptions = {}): void {
    const entry = this.makeEntry(node, options);
    const old = this.top;
    this.entries = old ? [...this.entries.slice(0, -1), entry] : [entry];
    const removed = old ? [old] : [];
    this.settle(removed, undefined);
    this.emit({ type: 'replace', removed, added: [entry] });
  }

  /** Empties the stack and makes `node` its only entry. */
  replaceAll(node: ReactNode, options: PushOptions = {}): void {
    const entry = this.makeEntry(node, options);
    const removed = [...this.entries].reverse();
    this.entries = [entry];
    this.settle(removed, undefined);
    this.emit({ type: 'replaceAll', removed, added: [entry] });
  }

  /**
   * Closes the top entry, settling its `push` with `result`. Returns false (and changes
   * nothing) when only one entry is left.
   */
  back(result?: unknown): boolean {
    if (!this.canGoBack) return false;
    const old = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.settle([old], result);
    this.emit({ type: 'back', removed: [old], added: [] });
    return true;
  }

  /** Whether the system back action would be accepted now. */
  get acceptsSystemBack(): boolean {
    const top = this.top;
    if (!top || !this.canGoBack) return false;
    return !top.refuseBack && !this.blockers.get(top.id);
  }

  /**
   * The system back action: like `back()`, unless the top entry refuses it or a back blocker
   * is registered for it. Returns whether an entry was closed.
   */
  systemBack(): boolean {
    if (!this.acceptsSystemBack) return false;
    return this.back();
  }

  /**
   * While the returned release function has not been called, the system back action is
   * ignored whenever entry `entryId` is on top. Release is idempotent.
   */
  blockSystemBack(entryId: number): () => void {
    this.blockers.set(entryId, (this.blockers.get(entryId) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const n = (this.blockers.get(entryId) ?? 1) - 1;
      if (n <= 0) this.blockers.delete(entryId);
      else this.blockers.set(entryId, n);
    };
  }

  subscribe(listener: StackListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private makeEntry(node: ReactNode, options: PushOptions): NavEntry {
    const kind = options.kind ?? 'screen';
    return {
      id: this.nextId++,
      node,
      kind,
      refuseBack: options.refuseBack ?? false,
      transition: options.transition ?? defaultTransition(kind),
      ...(options.label === undefined ? {} : { label: options.label }),
    };
  }

  private settle(removed: readonly NavEntry[], topResult: unknown): void {
    removed.forEach((entry, i) => {
      this.blockers.delete(entry.id);
      const p = this.pending.get(entry.id);
      if (!p) return;
      this.pending.delete(entry.id);
      p.resolve(i === 0 ? topResult : undefined);
    });
  }

  private emit(change: StackChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }
}
