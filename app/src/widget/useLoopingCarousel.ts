import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import { useEffect, useRef } from 'react';
import { slideScale } from './slideScale';
import { useReducedMotion } from './useReducedMotion';

// The motion every picture carousel of the app shares: one page across the full width,
// starting at the first, looping both ways, a new page every 3 s, pages scaled while they
// move, and no advance while another screen covers the carousel's screen. A customer who asks
// for less motion gets pages that only move when swiped, at their full size.

const ADVANCE_MS = 3000;
// Embla's `duration` is a unitless spring constant (fixed 60 Hz steps, friction 0.68); 25 brings
// a one-page move within 0.5 % of its end in about 780 ms, the closest match to an 800 ms
// decelerating page change.
const SCROLL_DURATION = 25;

// Distance of each slide from the viewport centre in pages, looped slides included (the
// carousel's own progress runs 0..1 over the whole strip).
function applyScaleTween(api: EmblaCarouselType, tweenNodes: (HTMLElement | null)[]): void {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const pages = snaps.length;
  snaps.forEach((snap, snapIndex) => {
    let diff = snap - progress;
    for (const slideIndex of engine.slideRegistry[snapIndex]) {
      if (engine.options.loop) {
        for (const loopItem of engine.slideLooper.loopPoints) {
          const target = loopItem.target();
          if (slideIndex === loopItem.index && target !== 0) {
            if (Math.sign(target) === -1) diff = snap - (1 + progress);
            if (Math.sign(target) === 1) diff = snap + (1 - progress);
          }
        }
      }
      const node = tweenNodes[slideIndex];
      if (node) node.style.transform = `scale(${slideScale(diff * pages)})`;
    }
  });
}

export interface LoopingCarousel {
  /** Goes on the carousel's viewport element. */
  viewportRef: ReturnType<typeof useEmblaCarousel>[0];
  /** Slot `i` holds the element of page `i` that is scaled while the pages move. */
  tweenNodes: React.MutableRefObject<(HTMLElement | null)[]>;
}

/**
 * Sets up the carousel. `onIndex` hears every page change, automatic or by swiping; `covered`
 * pauses the automatic advance.
 */
export function useLoopingCarousel({ covered, onIndex }: { covered: boolean; onIndex?: (index: number) => void }): LoopingCarousel {
  const autoplay = useRef(Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnFocusIn: false }));
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: SCROLL_DURATION, startIndex: 0, align: 'center' }, [autoplay.current]);
  const tweenNodes = useRef<(HTMLElement | null)[]>([]);
  const reduced = useReducedMotion();

  useEffect(() => {
    if (!api) return;
    const tween = reduced
      ? () => tweenNodes.current.forEach((node) => node && (node.style.transform = ''))
      : () => applyScaleTween(api, tweenNodes.current);
    const select = () => onIndex?.(api.selectedScrollSnap());
    tween();
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween).on('select', select).on('reInit', select);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('slideFocus', tween).off('select', select).off('reInit', select);
    };
  }, [api, onIndex, reduced]);

  useEffect(() => {
    // With a single page the autoplay plugin never starts (and fails if told to play).
    if (!api || api.scrollSnapList().length <= 1) return;
    if (covered || reduced) autoplay.current.stop();
    else autoplay.current.play();
  }, [api, covered, reduced]);

  return { viewportRef, tweenNodes };
}
