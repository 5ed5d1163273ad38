import { useEffect, useRef } from 'react';
import { debugLog } from '../../core/debugLog';
import { bindWakeLockToVideo, screenWakeLock, startVideo } from '../../platform/wakeLock';

export interface TipVideoProps {
  /** Complete address of the video file, used as sent. */
  address: string;
  /** The player's accessible name. */
  label: string;
}

/**
 * The browser's own player with its controls, inline on phones. It starts by itself once it
 * can play (muted where the browser refuses sound without a tap), does not loop, and keeps the
 * screen awake while it plays; the lock goes on pause, at the end and when the screen closes.
 */
export function TipVideo({ address, label }: TipVideoProps) {
  const video = useRef<HTMLVideoElement>(null);

  useEffect(() => {
    const element = video.current;
    if (!element) return;
    const unbind = bindWakeLockToVideo(element, screenWakeLock());
    let closed = false;
    const start = () => {
      element.removeEventListener('canplay', start);
      void startVideo(element).then((outcome) => {
        if (closed) return;
        if (outcome.kind === 'failed') debugLog(`Error while starting the tip video ${outcome.error}`);
      });
    };
    // The player's own error state shows a clip that cannot be played; nothing is started then.
    if (element.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA) start();
    else element.addEventListener('canplay', start);
    return () => {
      closed = true;
      element.removeEventListener('canplay', start);
      unbind();
      // The player is released with the screen: no sound or download carries on behind it.
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [address]);

  return <video ref={video} className="vm-tip-video" src={address} controls playsInline preload="auto" aria-label={label} />;
}
