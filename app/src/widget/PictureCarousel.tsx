import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useNavEntryId } from '../core/navigation/ControllerRegistry';
import { useNavigator } from '../AppServices';
import { useLoopingCarousel } from './useLoopingCarousel';
import { NetworkPicture } from './NetworkPicture';
import './catalogueWidgets.css';

// The picture carousel of the medicine screens, with the home slider's settings: one picture
// per page across the full width, starting at the first, looping, a new page every 3 s with a
// decelerating move of about 800 ms, pages scaled while they move; a due advance is skipped
// while another screen covers this one. Its height is set by the screen (a fifth of the
// screen's height).

export interface PictureCarouselProps {
  /** Full picture addresses, in order. No addresses: an empty area. */
  addresses: readonly string[];
  /** What a picture that cannot be loaded shows (nothing by default). */
  fallback?: ReactNode;
  label: string;
  /** What screen readers call the carousel, one of its pages, and page `n` of `count`. */
  names: { carousel: string; slide: string; slideOf: (n: number, count: number) => string };
}

export function PictureCarousel({ addresses, fallback, label, names }: PictureCarouselProps) {
  if (addresses.length === 0) return <div className="vm-picture-carousel" aria-hidden="true" />;
  // A new set of pictures (another strength) starts again at the first.
  return <Slides key={addresses.join('\n')} addresses={addresses} fallback={fallback} label={label} names={names} />;
}

const Slides = observer(function Slides({ addresses, fallback, label, names }: PictureCarouselProps) {
  const entryId = useNavEntryId();
  const navigator = useNavigator();
  const covered = entryId !== undefined && navigator.topScreen?.id !== entryId;
  const { viewportRef, tweenNodes } = useLoopingCarousel({ covered });

  return (
    <div className="vm-picture-carousel" aria-roledescription={names.carousel} aria-label={label}>
      <div className="vm-picture-carousel-viewport" ref={viewportRef}>
        <div className="vm-picture-carousel-container">
          {addresses.map((address, i) => (
            <div className="vm-picture-carousel-slide" key={`${i}:${address}`} role="group" aria-roledescription={names.slide} aria-label={names.slideOf(i + 1, addresses.length)}>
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
