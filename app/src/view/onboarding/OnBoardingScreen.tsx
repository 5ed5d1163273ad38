/*
 * Shows the onboarding pages as a horizontal pager and hands over to the sign-in screen. React
 * state holds the page, the drag offset in pixels and the transition time, which together place
 * the track; the drag in progress lives in a ref. A press starts a drag, horizontal moves pull the
 * track along without animation, and the release asks pageAfterDrag for a page and lets goTo
 * animate there. The Next button goes through goTo as well, while both ways out run leave.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useAppServices } from '../../AppServices';
import { LanguageChoice } from '../../language/LanguageChoice';
import { useTexts } from '../../language/LanguageContext';
import { onboardingPages } from './onboardingPages';
import { pageAfterDrag, resistedOffset } from './pagerPhysics';
import './OnBoardingScreen.css';

/**
 * One press from pointerdown to release, changed in place by the move handler. Positions are in
 * CSS pixels and times in milliseconds, so velocity is pixels per millisecond, negative when
 * moving left.
 */
interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  lastX: number;
  lastT: number;
  velocity: number;
  /** Decided on the first clear movement: horizontal drags page, vertical ones are ignored. */
  axis: 'x' | 'y' | undefined;
}

const SETTLE_MS = 300;
const NEXT_MS = 800;

/** Bubbles behind the pictures: [left %, top %, diameter px, shade of blue]. */
const BUBBLES: readonly [number, number, number, 'light' | 'mid' | 'deep'][] = [
  [8, 10, 18, 'mid'],
  [82, 7, 26, 'deep'],
  [70, 24, 12, 'light'],
  [14, 38, 28, 'light'],
  [88, 46, 16, 'mid'],
  [5, 62, 12, 'deep'],
  [76, 66, 22, 'light'],
  [30, 4, 10, 'deep'],
  [52, 58, 10, 'mid'],
  [40, 30, 8, 'deep'],
];

/**
 * Three onboarding pages, paged by swiping or by "Next"; they lead to the sign-in screen. The
 * first page offers the choice of language.
 */
export function OnBoardingScreen() {
  const { session, screens } = useAppServices();
  const { onboarding: t } = useTexts();
  const count = onboardingPages.length;
  const [page, setPage] = useState(0);
  const [offset, setOffset] = useState(0);
  const [duration, setDuration] = useState(0);
  const viewport = useRef<HTMLDivElement>(null);
  // A ref rather than state, since the handlers must read the newest values at once and changing
  // them needs no render.
  const drag = useRef<Drag | undefined>(undefined);
  const last = page === count - 1;

  // Clamps the target to 0..count - 1 and zeroes the offset, so the track moves on from wherever
  // the finger left it. Given the current page, it only springs back.
  const goTo = (target: number, ms: number) => {
    setDuration(ms);
    setOffset(0);
    setPage(Math.min(count - 1, Math.max(0, target)));
  };

  const leave = () => {
    // The setter stores false: the onboarding is shown once per installation.
    session.firstTime = false;
    screens.openSignIn();
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current) return;
    drag.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastX: e.clientX, lastT: e.timeStamp, velocity: 0, axis: undefined };
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dx = e.clientX - d.startX;
    const dy = e.clientY - d.startY;
    // Up to 6 px either way counts as jitter. At dx 7, dy 3 the drag becomes horizontal, and an
    // equal split does too; the axis then stays fixed for the rest of the press.
    if (d.axis === undefined && Math.max(Math.abs(dx), Math.abs(dy)) > 6) {
      d.axis = Math.abs(dx) >= Math.abs(dy) ? 'x' : 'y';
      // Capture keeps the moves and the release coming here when the pointer leaves the viewport.
      // It is taken only for horizontal drags, and the optional call skips it where the element
      // has no such method.
      if (d.axis === 'x') e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (d.axis !== 'x') return;
    const dt = e.timeStamp - d.lastT;
    // Speed of the latest step only: 8 px left in 10 ms gives -0.8. Events sharing a timestamp
    // keep the former value, which avoids a division by zero.
    if (dt > 0) d.velocity = (e.clientX - d.lastX) / dt;
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
    // No transition while dragging, or the track would lag behind the finger.
    setDuration(0);
    setOffset(resistedOffset(page, count, dx));
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    // Cleared before the axis check, since onPointerDown refuses new presses as long as a drag is
    // stored.
    drag.current = undefined;
    if (d.axis !== 'x') return;
    const width = viewport.current?.clientWidth ?? 0;
    goTo(pageAfterDrag(page, count, e.clientX - d.startX, width, d.velocity), SETTLE_MS);
  };

  // Texts are matched to pictures by index, so t.pages needs an entry for each of onboardingPages,
  // in the same order.
  const current = t.pages[page];
  return (
    <div className="vm-screen vm-onboarding">
      {page === 0 && <LanguageChoice className="vm-onboarding-language" />}
      <div className="vm-onboarding-bubbles" aria-hidden="true">
        {BUBBLES.map(([left, top, size, shade], i) => (
          <span key={i} className={`vm-bubble vm-bubble-${shade}`} style={{ left: `${left}%`, top: `${top}%`, width: size, height: size }} />
        ))}
      </div>
      <div
        ref={viewport}
        className="vm-onboarding-viewport"
        role="region"
        aria-roledescription="carousel"
        aria-label={t.introduction}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className="vm-onboarding-track"
          style={{
            transform: `translateX(calc(${-page * 100}% + ${offset}px))`,
            transitionDuration: `${duration}ms`,
          }}
        >
          {onboardingPages.map((p, i) => (
            <div
              key={p.picture}
              className="vm-onboarding-page"
              role="group"
              aria-roledescription="slide"
              aria-label={t.slideOf(i + 1, count)}
              aria-hidden={i === page ? undefined : true}
            >
              <img
                className={`vm-onboarding-picture vm-onboarding-picture-${p.pictureHeight}`}
                src={p.picture}
                alt=""
                draggable={false}
              />
            </div>
          ))}
        </div>
      </div>
      <div className="vm-onboarding-panel">
        <div className="vm-onboarding-copy" aria-live="polite">
          <h1 className="vm-onboarding-title">{current.title}</h1>
          <p className="vm-onboarding-text">{current.text}</p>
        </div>
        <div className="vm-onboarding-row">
          <button
            type="button"
            className="vm-onboarding-action"
            onClick={leave}
            // Hidden on the last page, keeping its place so the dots stay centred.
            style={{ visibility: last ? 'hidden' : 'visible' }}
            disabled={last}
            aria-hidden={last || undefined}
          >
            {t.skip}
          </button>
          <div className="vm-onboarding-dots" role="img" aria-label={t.pageOf(page + 1, count)}>
            {onboardingPages.map((p, i) => (
              <span key={p.picture} className={`vm-dot${i === page ? ' is-current' : ''}`} />
            ))}
          </div>
          {last ? (
            <button type="button" className="vm-onboarding-action" onClick={leave}>
              {t.continue}
            </button>
          ) : (
            <button type="button" className="vm-onboarding-action" onClick={() => goTo(page + 1, NEXT_MS)}>
              {t.next}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

export default OnBoardingScreen;
