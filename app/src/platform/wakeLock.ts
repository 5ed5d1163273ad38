// Keeping the screen awake while a tip's video plays (Screen Wake Lock), and the video's own
// start: playing by itself once loaded, muted when the browser refuses sound without a tap.
//
// How the browser's wake lock behaves, and what this module does about it:
// - the lock is only granted to a visible page, and the system drops it when the page is hidden
//   (another tab, the phone locked); while the lock is still wanted, it is asked for again as
//   soon as the page is visible;
// - a request can be refused (no API, a page that is not a secure context, a battery saver);
//   that costs the customer nothing but a dimming screen, so a refusal is only logged;
// - requests are asynchronous: a release that comes while a request is under way wins, and the
//   late lock is given back at once.

import { debugLog } from '../core/debugLog';

export interface ScreenWakeLock {
  /** The screen should stay awake from now on (asks for the lock, now or once visible). */
  hold(): void;
  /** The screen may sleep again; the lock, held or on its way, is given back. */
  release(): void;
  /** Releases for good and stops watching the page's visibility; `hold` then does nothing. */
  dispose(): void;
  /** Whether a lock is held right now. */
  readonly held: boolean;
}

export interface WakeLockDeps {
  /** The browser's `navigator.wakeLock`; absent where the API is missing. */
  wakeLock?: Pick<WakeLock, 'request'>;
  doc?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  log?: (line: string) => void;
}

function browserWakeLock(): Pick<WakeLock, 'request'> | undefined {
  return typeof navigator !== 'undefined' && 'wakeLock' in navigator ? navigator.wakeLock : undefined;
}

export function screenWakeLock(deps: WakeLockDeps = {}): ScreenWakeLock {
  const api = 'wakeLock' in deps ? deps.wakeLock : browserWakeLock();
  const doc = deps.doc ?? document;
  const log = deps.log ?? debugLog;

  let wanted = false;
  let disposed = false;
  let sentinel: WakeLockSentinel | undefined;
  let pending = false;
  let reportedMissing = false;

  function giveBack(lock: WakeLockSentinel): void {
    lock.release().catch(() => {
      // Already released by the system: nothing left to give back.
    });
  }

  function onSystemRelease(this: WakeLockSentinel): void {
    if (sentinel === this) sentinel = undefined;
  }

  function acquire(): void {
    if (!wanted || disposed || sentinel || pending) return;
    if (!api) {
      if (!reportedMissing) log('Screen wake lock is not available');
      reportedMissing = true;
      return;
    }
    // A hidden page is always refused; the visibility listener asks once it is shown.
    if (doc.visibilityState !== 'visible') return;
    pending = true;
    api.request('screen').then(
      (lock) => {
        pending = false;
        if (!wanted || disposed) {
          giveBack(lock);
          return;
        }
        sentinel = lock;
        lock.addEventListener('release', onSystemRelease, { once: true });
      },
      (error: unknown) => {
        pending = false;
        log(`Screen wake lock refused: ${String(error)}`);
      },
    );
  }

  function onVisibilityChange(): void {
    if (doc.visibilityState === 'visible') acquire();
  }

  function release(): void {
    wanted = false;
    const lock = sentinel;
    sentinel = undefined;
    if (lock) {
      lock.removeEventListener('release', onSystemRelease);
      giveBack(lock);
    }
  }

  doc.addEventListener('visibilitychange', onVisibilityChange);

  return {
    hold() {
      wanted = true;
      acquire();
    },
    release,
    dispose() {
      release();
      disposed = true;
      doc.removeEventListener('visibilitychange', onVisibilityChange);
    },
    get held() {
      return sentinel !== undefined && !sentinel.released;
    },
  };
}

/** The parts of a video element that the wake lock follows. */
export type WatchedVideo = Pick<HTMLVideoElement, 'paused' | 'ended' | 'addEventListener' | 'removeEventListener'>;

const STOP_EVENTS = ['pause', 'ended', 'emptied', 'error'] as const;

/**
 * Holds `lock` while `video` plays and releases it when it pauses, ends, loses its source or
 * fails. The returned function is for the screen's close: it unbinds and releases the lock.
 */
export function bindWakeLockToVideo(video: WatchedVideo, lock: ScreenWakeLock = screenWakeLock()): () => void {
  const onPlaying = () => lock.hold();
  const onStop = () => lock.release();
  video.addEventListener('playing', onPlaying);
  for (const type of STOP_EVENTS) video.addEventListener(type, onStop);
  if (!video.paused && !video.ended) lock.hold();
  return () => {
    video.removeEventListener('playing', onPlaying);
    for (const type of STOP_EVENTS) video.removeEventListener(type, onStop);
    lock.dispose();
  };
}

export type VideoStart =
  | { readonly kind: 'playing'; readonly muted: boolean }
  /** Not started; the player shows its own error state or its play button. */
  | { readonly kind: 'failed'; readonly error: string };

/** The parts of a video element that starting it uses. */
export type StartableVideo = Pick<HTMLVideoElement, 'play' | 'muted'>;

function errorName(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
}

/**
 * Starts `video` by itself (the promise settles once it plays, so after its data loaded).
 * Browsers refuse sound without a tap (NotAllowedError); the video then starts muted, and the
 * customer can turn the sound on in the player's controls. Never rejects.
 */
export async function startVideo(video: StartableVideo): Promise<VideoStart> {
  try {
    await video.play();
    return { kind: 'playing', muted: video.muted };
  } catch (error) {
    if (errorName(error) !== 'NotAllowedError' || video.muted) return { kind: 'failed', error: String(error) };
  }
  video.muted = true;
  try {
    await video.play();
    return { kind: 'playing', muted: true };
  } catch (error) {
    return { kind: 'failed', error: String(error) };
  }
}
