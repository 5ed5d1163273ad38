/*
 * Shows one picture of a list at a time and lets the user zoom and move it. Pointer events keep a
 * map of the fingers that are down; from it the current gesture is set up, and each move computes
 * a new zoom from the state the gesture started with, using the functions of `imageZoom`. The
 * result goes through `setZoom` into a ref, for the handlers, and into state, for drawing.
 * Stepping to another picture mounts a new component, so no zoom, failure or finger carries over.
 */
import { ArrowLeft, ArrowRight, Image as ImageIcon } from 'lucide-react';
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type WheelEvent as ReactWheelEvent } from 'react';
import { useLanguage } from '../language/LanguageContext';
import { pictureTexts } from '../language/pictures';
import { CustomAppBar } from './CustomAppBar';
import { clampPan, doubleTap, fitRect, pan, pinch, UNZOOMED, zoomAbout, type Point, type Size, type ZoomFrame, type ZoomState } from './imageZoom';
import './ImageViewer.css';

export interface ImageViewerProps {
  title: string;
  /** Picture addresses, shown one at a time from the first. */
  addresses: readonly string[];
}

/** A tap that moves less than this (px) and a second tap within this time make a double tap. */
const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;

/**
 * `start` is the zoom when the gesture began. Moves are measured from there and not from the
 * previous move, so rounding and clamping do not add up along the way.
 */
type Gesture =
  | { kind: 'pan'; start: ZoomState; origin: Point; id: number }
  | { kind: 'pinch'; start: ZoomState; from: [Point, Point]; ids: [number, number] }
  | undefined;

interface ZoomablePictureProps {
  address: string;
  label: string;
}

/** One picture, zoomed by pinching (or double tap, or the wheel) and moved by dragging. */
function ZoomablePicture({ address, label }: ZoomablePictureProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const t = pictureTexts[useLanguage()];
  const [failed, setFailed] = useState(false);
  // Undefined until the picture has loaded.
  const [natural, setNatural] = useState<Size | undefined>(undefined);
  const [zoom, setZoomState] = useState<ZoomState>(UNZOOMED);
  // Holds the latest zoom for handlers that run before the next render or, like the resize
  // observer, outlive the render that made them. Change the zoom through `setZoom` only, or the
  // two drift apart.
  const zoomRef = useRef(zoom);
  // The fingers now down, by pointer id, at their last place within the view.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>(undefined);
  // `tap` is the touch in progress, a candidate until it moves too far or a second finger joins;
  // `lastTap` is the finished single tap a second one may pair with.
  const tap = useRef<{ at: Point; time: number; moved: boolean } | undefined>(undefined);
  const lastTap = useRef<{ at: Point; time: number } | undefined>(undefined);

  const setZoom = (z: ZoomState) => {
    zoomRef.current = z;
    setZoomState(z);
  };

  const frame = useCallback((): ZoomFrame => {
    const el = viewRef.current;
    const view = { width: el?.clientWidth ?? 0, height: el?.clientHeight ?? 0 };
    // Before the natural size is known the whole view stands in for the picture's area.
    return { view, content: natural ? fitRect(natural, view) : { x: 0, y: 0, ...view } };
  }, [natural]);

  // A turned phone changes the view: keep the picture within its bounds.
  useEffect(() => {
    const el = viewRef.current;
    if (!el) return;
    const observer = new ResizeObserver(() => setZoom(clampPan(zoomRef.current, frame())));
    observer.observe(el);
    return () => observer.disconnect();
  }, [frame]);

  const pointOf = (e: ReactPointerEvent | ReactWheelEvent): Point => {
    // Measured on the view and not on the stage inside it, whose transform would shift the
    // coordinates with every zoom.
    const r = viewRef.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const startGesture = () => {
    // A map keeps insertion order, so with three fingers down the two that have been down longest
    // make the pinch.
    const entries = [...pointers.current.entries()];
    if (entries.length >= 2) {
      const [[ida, a], [idb, b]] = entries;
      gesture.current = { kind: 'pinch', start: zoomRef.current, from: [a, b], ids: [ida, idb] };
    } else if (entries.length === 1) {
      const [[id, p]] = entries;
      gesture.current = { kind: 'pan', start: zoomRef.current, origin: p, id };
    } else {
      gesture.current = undefined;
    }
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (failed) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const p = pointOf(e);
    pointers.current.set(e.pointerId, p);
    // A second finger clears the candidate, so lifting the fingers after a pinch does not count as
    // a tap.
    tap.current = pointers.current.size === 1 ? { at: p, time: e.timeStamp, moved: false } : undefined;
    startGesture();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    const p = pointOf(e);
    pointers.current.set(e.pointerId, p);
    // `moved` is not reset when the finger returns to its start, so a drag out and back is no tap.
    if (tap.current && Math.hypot(p.x - tap.current.at.x, p.y - tap.current.at.y) > TAP_SLOP) tap.current.moved = true;
    const g = gesture.current;
    if (g?.kind === 'pinch') {
      const a = pointers.current.get(g.ids[0]);
      const b = pointers.current.get(g.ids[1]);
      if (a && b) setZoom(pinch(g.start, g.from, [a, b], frame()));
    } else if (g?.kind === 'pan' && g.id === e.pointerId) {
      // A finger that went down at (100, 100) and is now at (130, 90) moves the picture by (30,
      // -10) from where the gesture found it.
      setZoom(pan(g.start, { x: p.x - g.origin.x, y: p.y - g.origin.y }, frame()));
    }
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    // False for a pointer that is not tracked, such as one pressed after the picture failed.
    if (!pointers.current.delete(e.pointerId)) return;
    // The fingers that stay carry on from where the picture is now.
    startGesture();
    const t = tap.current;
    if (pointers.current.size > 0 || e.type === 'pointercancel' || !t || t.moved) return;
    tap.current = undefined;
    const previous = lastTap.current;
    // The time runs from one release to the next, and the two taps must start less than 40 px
    // apart.
    if (previous && e.timeStamp - previous.time < DOUBLE_TAP_MS && Math.hypot(t.at.x - previous.at.x, t.at.y - previous.at.y) < 4 * TAP_SLOP) {
      // Forgotten once used, so a third quick tap starts a new pair instead of zooming again.
      lastTap.current = undefined;
      setZoom(doubleTap(zoomRef.current, t.at, frame()));
    } else {
      lastTap.current = { at: t.at, time: e.timeStamp };
    }
  };

  const onWheel = (e: ReactWheelEvent<HTMLDivElement>) => {
    if (failed) return;
    // The exponential makes equal turns cancel out: a delta of -100 asks for about 1.4 times the
    // scale, and +100 afterwards divides by the same factor. The point under the cursor is the
    // centre of the zoom.
    setZoom(zoomAbout(zoomRef.current, zoomRef.current.scale * Math.exp(-e.deltaY / 300), pointOf(e), frame()));
  };

  return (
    <div
      ref={viewRef}
      className="vm-viewer-view"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
    >
      {failed ? (
        <ImageIcon className="vm-viewer-broken" size={72} role="img" aria-label={t.notAvailable} />
      ) : (
        <div className="vm-viewer-stage" style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }} data-scale={zoom.scale}>
          <img
            className="vm-viewer-picture"
            src={address}
            alt={label}
            draggable={false}
            onLoad={(e) => setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })}
            onError={() => setFailed(true)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * A screen of pictures by address, one at a time, zoomable; "previous" and "next" step through
 * them. Push it with `navigator.push(<ImageViewer title=... addresses={[...]} />)`.
 */
export function ImageViewer({ title, addresses }: ImageViewerProps) {
  const [index, setIndex] = useState(0);
  const t = pictureTexts[useLanguage()];
  const count = addresses.length;
  // If the list gets shorter the last picture is shown: index 4 with three addresses gives 2. An
  // empty list gives -1, which is not used because the "no image" text is drawn instead.
  const shown = Math.min(index, count - 1);

  return (
    <div className="vm-screen vm-white vm-image-viewer">
      <CustomAppBar title={title} />
      <main className="vm-viewer-body">
        {count === 0 ? (
          <p className="vm-viewer-empty">{t.noImage}</p>
        ) : (
          <>
            {/* A new picture starts unzoomed. */}
            <ZoomablePicture key={`${shown}:${addresses[shown]}`} address={addresses[shown]} label={`${title} ${t.pictureOf(shown + 1, count)}`} />
            <button
              type="button"
              className="vm-viewer-arrow vm-viewer-previous"
              aria-label={t.previous}
              disabled={shown <= 0}
              onClick={() => setIndex(shown - 1)}
            >
              <ArrowLeft size={28} aria-hidden="true" />
            </button>
            <button
              type="button"
              className="vm-viewer-arrow vm-viewer-next"
              aria-label={t.next}
              disabled={shown >= count - 1}
              onClick={() => setIndex(shown + 1)}
            >
              <ArrowRight size={28} aria-hidden="true" />
            </button>
          </>
        )}
      </main>
    </div>
  );
}
