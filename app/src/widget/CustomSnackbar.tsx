import { observer } from 'mobx-react-lite';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { Banner, SnackbarQueue } from './SnackbarQueue';
import { SnackBarType } from '../core/SnackBarType';
import './CustomSnackbar.css';

export { SnackBarType } from '../core/SnackBarType';

// A swipe past this many CSS pixels (up, left or right) dismisses the banner.
const SWIPE_DISMISS_PX = 48;

interface Drag {
  pointerId: number;
  x: number;
  y: number;
}

const BannerView = observer(function BannerView({ banner, queue }: { banner: Banner; queue: SnackbarQueue }) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  const [used, setUsed] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const leaving = queue.phase === 'leaving';

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (leaving) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Downward drags are resisted: a banner is dismissed up or sideways.
    const dy = e.clientY - d.y;
    setOffset({ x: e.clientX - d.x, y: dy > 0 ? dy / 4 : dy });
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = undefined;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (Math.abs(dx) > SWIPE_DISMISS_PX || -dy > SWIPE_DISMISS_PX) {
      queue.dismiss(banner.id);
    } else {
      setOffset({ x: 0, y: 0 });
    }
  };

  const dragging = drag.current !== undefined;
  const swipedSideways = Math.abs(offset.x) > SWIPE_DISMISS_PX;
  let transform = `translate(${offset.x}px, ${offset.y}px)`;
  if (leaving) {
    transform = swipedSideways
      ? `translate(${offset.x > 0 ? 120 : -120}%, ${offset.y}px)`
      : `translate(${offset.x}px, calc(-100% - 20px))`;
  }

  return (
    <div
      className={`vm-banner${leaving ? ' vm-banner-leaving' : ''}`}
      // Each kind's fill and text colour come from theme.css, keyed by data-kind.
      style={{
        transform,
        transition: dragging ? 'none' : undefined,
      }}
      data-kind={banner.kind}
      // The host announces a success politely; a warning or an error interrupts.
      role={banner.kind === SnackBarType.success ? undefined : 'alert'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div className="vm-banner-title">{banner.title}</div>
      <div className="vm-banner-message">{banner.message}</div>
      {banner.action && (
        <button
          type="button"
          className="vm-banner-action"
          disabled={used || leaving}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={() => {
            if (used) return;
            setUsed(true);
            banner.action?.run();
            queue.dismiss(banner.id);
          }}
        >
          {banner.action.label}
        </button>
      )}
    </div>
  );
});

/**
 * Draws the current banner at the top of the screen, above every stack entry. It lives
 * outside the navigation stack, so "back" never closes it and it never takes a "back".
 */
export const SnackbarHost = observer(function SnackbarHost({ queue }: { queue: SnackbarQueue }) {
  const banner = queue.current;
  return (
    <div className="vm-banner-host" role="status" aria-live="polite" aria-atomic="true">
      {banner && <BannerView key={banner.id} banner={banner} queue={queue} />}
    </div>
  );
});
