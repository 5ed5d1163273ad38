import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator } from '../AppServices';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import './anchoredMenu.css';

// A pop-up list anchored to a control. It is a dialog entry on the navigation stack, so
// "back" (and a tap outside it) closes it and the opener's promise yields nothing.

export interface MenuChoice<T> {
  readonly item: T;
}

export interface AnchorRect {
  top: number;
  bottom: number;
  left: number;
  width: number;
}

export interface MenuPlacement {
  /** 'below' opens under the anchor, 'above' over it; either flips when there is no room. */
  side: 'below' | 'above';
  /** Space between anchor and menu in CSS pixels. */
  gap: number;
  /** Height of the menu in CSS pixels (already capped by the caller). */
  height: number;
}

/** Where the menu goes: on the asked side if it fits in the viewport, else on the other. */
export function placeMenu(anchor: AnchorRect, placement: MenuPlacement, viewportHeight: number): { top: number; side: 'below' | 'above' } {
  const below = anchor.bottom + placement.gap;
  const above = anchor.top - placement.gap - placement.height;
  const fitsBelow = below + placement.height <= viewportHeight;
  const fitsAbove = above >= 0;
  let side = placement.side;
  if (side === 'below' && !fitsBelow && fitsAbove) side = 'above';
  if (side === 'above' && !fitsAbove && fitsBelow) side = 'below';
  return { top: side === 'below' ? below : Math.max(0, above), side };
}

interface MenuFrameProps {
  anchor: AnchorRect;
  placement: MenuPlacement;
  className: string;
  label: string;
  children: ReactNode;
}

function MenuFrame({ anchor, placement, className, label, children }: MenuFrameProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = panel.current;
    const target = el?.querySelector<HTMLElement>('[aria-selected="true"]') ?? el?.querySelector<HTMLElement>('[role="option"]');
    target?.focus({ preventScroll: false });
    target?.scrollIntoView?.({ block: 'nearest' });
  }, []);
  const navigator = useNavigator();
  const { top } = placeMenu(anchor, placement, window.innerHeight);
  return (
    <div
      className="vm-menu-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) navigator.back();
      }}
    >
      <div
        ref={panel}
        role="listbox"
        aria-label={label}
        className={className}
        style={{ top, left: anchor.left, width: anchor.width, height: placement.height }}
      >
        {children}
      </div>
    </div>
  );
}

export interface MenuOption<T> {
  item: T;
  text: string;
  selected: boolean;
}

export interface OpenMenuArgs<T> {
  /** The stack the menu opens on. */
  navigator: NavigationStack;
  anchor: HTMLElement;
  label: string;
  placement: Omit<MenuPlacement, 'height'>;
  /** Read when the menu is drawn, so an observable list shows its current content. */
  options: () => readonly MenuOption<T>[];
  height: (count: number) => number;
  panelClassName: string;
  optionClassName: string;
}

function MenuOptions<T>({ args }: { args: OpenMenuArgs<T> }) {
  const navigator = useNavigator();
  const options = args.options();
  return (
    <>
      {options.map((o, i) => (
        <div
          key={i}
          role="option"
          tabIndex={0}
          aria-selected={o.selected}
          className={args.optionClassName}
          onClick={() => navigator.back({ item: o.item } satisfies MenuChoice<T>)}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') {
              e.preventDefault();
              navigator.back({ item: o.item } satisfies MenuChoice<T>);
            }
          }}
        >
          {o.text}
        </div>
      ))}
    </>
  );
}

/** Opens the menu; yields the chosen option's item, or nothing when it was closed otherwise. */
export async function openAnchoredMenu<T>(args: OpenMenuArgs<T>): Promise<MenuChoice<T> | undefined> {
  const r = args.anchor.getBoundingClientRect();
  const anchor: AnchorRect = { top: r.top, bottom: r.bottom, left: r.left, width: r.width };
  const count = args.options().length;
  const placement: MenuPlacement = { ...args.placement, height: args.height(count) };
  const choice = await args.navigator.push<MenuChoice<T>>(
    <MenuFrame anchor={anchor} placement={placement} className={args.panelClassName} label={args.label}>
      <MenuOptions args={args} />
    </MenuFrame>,
    { kind: 'dialog', transition: 'fade', label: args.label },
  );
  args.anchor.focus?.();
  return choice;
}
