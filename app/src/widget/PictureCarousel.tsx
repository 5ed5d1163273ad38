import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType } from 'embla-carousel';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavEntryId } from '../core/navigation/ControllerRegistry';
import { appNavigator } from '../core/navigation/NavigationStack';
import { slideScale } from '../view/BottomNavScreen/slideScale';
import { NetworkPicture } from './NetworkPicture';
import './catalogueWidgets.css';

// The picture carousel of the medicine screens, with the home slider's settings: one picture
// per page across the full width, starting at the first, looping, a new page every 3 s with a
// decelerating move of about 800 ms, pages scaled while they move; a due advance is skipped
// while another screen covers this one. Its height is set by the screen (a fifth of the
// screen's height).

const ADVANCE_MS = 3000;
// Embla's `duration` is a unitless spring constant; 25 ends a one-page move in about 780 ms.
const SCROLL_DURATION = 25;

function applyScaleTween(api: EmblaCarouselType, nodes: (HTMLElement | null)[]): void {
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
      const node = nodes[slideIndex];
      if (node) node.style.transform = `scale(${slideScale(diff * pages)})`;
    }
  });
}

export interface PictureCarouselProps {
  /** Full picture addresses, in order. No addresses: an empty area. */
  addresses: readonly string[];
  /** What a picture that cannot be loaded shows (nothing by default). */
  fallback?: ReactNode;
  label: string;
}

export function PictureCarousel({ addresses, fallback, label }: PictureCarouselProps) {
  if (addresses.length === 0) return <div className="vm-picture-carousel" aria-hidden="true" />;
  // A new set of pictures (another strength) starts again at the first.
  return <Slides key={addresses.join('\n')} addresses={addresses} fallback={fallback} label={label} />;
}

const Slides = observer(function Slides({ addresses, fallback, label }: PictureCarouselProps) {
  const autoplay = useRef(Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnFocusIn: false }));
  const [viewportRef, api] = useEmblaCarousel({ loop: true, duration: SCROLL_DURATION, startIndex: 0, align: 'center' }, [autoplay.current]);
  const tweenNodes = useRef<(HTMLElement | null)[]>([]);
  const entryId = useNavEntryId();
  const covered = entryId !== undefined && appNavigator.topScreen?.id !== entryId;

  useEffect(() => {
    if (!api) return;
    const tween = () => applyScaleTween(api, tweenNodes.current);
    tween();
    api.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    return () => {
      api.off('scroll', tween).off('reInit', tween).off('slideFocus', tween);
    };
  }, [api]);

  useEffect(() => {
    // With a single page the autoplay plugin never starts (and would fail if told to play).
    if (!api || api.scrollSnapList().length <= 1) return;
    if (covered) autoplay.current.stop();
    else autoplay.current.play();
  }, [api, covered]);

  return (
    <div className="vm-picture-carousel" aria-roledescription="carousel" aria-label={label}>
      <div className="vm-picture-carousel-viewport" ref={viewportRef}>
        <div className="vm-picture-carousel-container">
          {addresses.map((address, i) => (
            <div className="vm-picture-carousel-slide" key={`${i}:${address}`} role="group" aria-roledescription="slide" aria-label={`${i + 1} of ${addresses.length}`}>
              <div className="vm-picture-carousel-page" ref={(node) => void (tweenNodes.current[i] = node)}>
                <NetworkPicture address={address} fallback={fallback} className="vm-picture-carousel-picture" />
              </div>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
});
