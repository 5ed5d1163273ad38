import { createContext, useContext } from 'react';
import type { NavigationStack, NavEntry } from './NavigationStack';

// Controllers live as long as the stack entry that registered them.
//
// A screen asks for its controller with `useController(Kind, create)` (AppServices.ts, over
// the app's one registry) while it is being built; the first asker of a kind registers it for
// its own entry, later askers (other screens that share the controller) get the same
// instance. When the registering entry leaves the
// stack (back, replace, replace-all), the controller's `onClose` runs and it is removed, so
// the next screen that asks for that kind builds a fresh one.

export interface Controller {
  onInit?(): void;
  onClose?(): void;
}

// Any class; controllers are looked up by the class they were registered under.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerKind<T> = abstract new (...args: any[]) => T;

interface Registration {
  readonly controller: object;
  /** The entry whose leaving releases the controller; undefined: lives until removed. */
  readonly owner: number | undefined;
}

export interface PutOptions<T> {
  /** The class to file the controller under (defaults to its own class). */
  kind?: ControllerKind<T>;
  /** The entry that owns it; without one it lives until `remove`. */
  owner?: number;
}

export class ControllerRegistry {
  private readonly registrations = new Map<ControllerKind<unknown>, Registration>();

  constructor(private readonly stack: NavigationStack) {
    stack.subscribe((change) => this.releaseOwnedBy(change.removed));
  }

  find<T>(kind: ControllerKind<T>): T | undefined {
    return this.registrations.get(kind)?.controller as T | undefined;
  }

  /**
   * Registers `controller` and runs its `onInit`. A controller of the same kind that is
   * already registered is closed and replaced.
   */
  put<T extends object>(controller: T, options: PutOptions<T> = {}): T {
    const kind = (options.kind ?? controller.constructor) as ControllerKind<unknown>;
    const previous = this.registrations.get(kind);
    if (previous && previous.controller !== controller) this.close(kind, previous);
    this.registrations.set(kind, { controller, owner: options.owner });
    (controller as Controller).onInit?.();
    return controller;
  }

  /** Removes the controller of this kind, running its `onClose`. Does nothing when absent. */
  remove<T>(kind: ControllerKind<T>): void {
    const reg = this.registrations.get(kind);
    if (reg) this.close(kind, reg);
  }

  /**
   * The registered controller of this kind, or a new one from `create` registered for entry
   * `owner`. A controller asked for by an entry that is no longer on the stack (a screen drawn
   * during its exit animation) is built but not registered, so nothing can outlive the stack.
   */
  obtain<T extends object>(kind: ControllerKind<T>, create: (() => T) | undefined, owner: number | undefined): T {
    const existing = this.find(kind);
    if (existing) return existing;
    if (!create) throw new Error(`No controller of kind ${kind.name} is registered.`);
    const controller = create();
    if (owner !== undefined && !this.stack.contains(owner)) return controller;
    return this.put(controller, { kind, owner });
  }

  /** Entries currently owning a controller (for diagnostics and tests). */
  ownerOf<T>(kind: ControllerKind<T>): number | undefined {
    return this.registrations.get(kind)?.owner;
  }

  private releaseOwnedBy(removed: readonly NavEntry[]): void {
    if (removed.length === 0) return;
    const ids = new Set(removed.map((e) => e.id));
    for (const [kind, reg] of [...this.registrations]) {
      if (reg.owner !== undefined && ids.has(reg.owner)) this.close(kind, reg);
    }
  }

  private close(kind: ControllerKind<unknown>, reg: Registration): void {
    if (this.registrations.get(kind) === reg) this.registrations.delete(kind);
    (reg.controller as Controller).onClose?.();
  }
}

/** The id of the stack entry a component is drawn in; undefined outside the stack. */
export const NavEntryContext = createContext<number | undefined>(undefined);

/** The stack entry id of the calling component (undefined outside the navigation stack). */
export function useNavEntryId(): number | undefined {
  return useContext(NavEntryContext);
}
