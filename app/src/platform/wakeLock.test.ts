/*
 * Drives the wake lock and the video start without a browser: fakes replace the API, its
 * sentinels, the document and the video, and the test decides when a grant, a refusal or an event
 * happens. `setup` joins one lock to one fake API and document. A test then calls `hold` or
 * `release`, settles an entry of `requests`, awaits `settle` so the promise callbacks run, and
 * looks at `held` and `active`. `held` is what the lock believes, while `active` counts grants not
 * given back, so a leaked lock shows up only in the second.
 */
import { describe, expect, it } from 'vitest';
import { bindWakeLockToVideo, screenWakeLock, startVideo, type StartableVideo } from './wakeLock';

// A wake lock API whose requests the test settles by hand, as the browser would later.
class FakeSentinel extends EventTarget {
  released = false;
  readonly type = 'screen';
  onrelease = null;
  async release(): Promise<void> {
    // A second release fires no second event. The flag is set before the dispatch, so a listener
    // already sees `released` as true.
    if (this.released) return;
    this.released = true;
    this.dispatchEvent(new Event('release'));
  }
}

class FakeWakeLock {
  /**
   * Entries stay after they are settled, so the length is the number of times the lock was asked
   * for and `requests[1]` is the second ask.
   */
  requests: { grant(): FakeSentinel; refuse(error: Error): void }[] = [];
  sentinels: FakeSentinel[] = [];
  /**
   * The promise stays open until the test calls `grant` or `refuse`, which leaves room to release
   * or dispose while a request is under way.
   */
  request(): Promise<WakeLockSentinel> {
    return new Promise((resolve, reject) => {
      this.requests.push({
        grant: () => {
          const s = new FakeSentinel();
          this.sentinels.push(s);
          resolve(s as unknown as WakeLockSentinel);
          return s;
        },
        refuse: reject,
      });
    });
  }
  get active(): number {
    return this.sentinels.filter((s) => !s.released).length;
  }
}

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * The state changes before the event because the lock's listener reads `visibilityState` when it
   * is called. Setting the field directly changes the page's state without telling the lock.
   */
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * A zero timeout runs only after the queued promise callbacks, so the lock has handled a grant or
 * refusal by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup() {
  const api = new FakeWakeLock();
  const doc = new FakeDocument();
  const log: string[] = [];
  const lock = screenWakeLock({ wakeLock: api, doc, log: (line) => log.push(line) });
  return { api, doc, log, lock };
}

describe('screenWakeLock', () => {
  it('holds the lock from a granted request until release', async () => {
    const { api, lock } = setup();
    lock.hold();
    // The first request is still unanswered, so `pending` is what stops this second hold from
    // asking again.
    lock.hold();
    expect(api.requests).toHaveLength(1);
    api.requests[0].grant();
    await settle();
    expect(lock.held).toBe(true);
    lock.release();
    expect(lock.held).toBe(false);
    expect(api.active).toBe(0);
  });

  it('gives back a lock that arrives after the release', async () => {
    const { api, lock } = setup();
    lock.hold();
    // There is no sentinel yet, so this only clears `wanted`. The grant callback reads that flag
    // and hands the late lock straight back, which is why `active` ends at 0.
    lock.release();
    api.requests[0].grant();
    await settle();
    expect(lock.held).toBe(false);
    expect(api.active).toBe(0);
  });

  it('keeps a lock that arrives after release and a new hold', async () => {
    const { api, lock } = setup();
    lock.hold();
    lock.release();
    // `wanted` turns true again while the first request is still pending, so that one grant serves
    // the new hold and no second request is made.
    lock.hold();
    expect(api.requests).toHaveLength(1);
    api.requests[0].grant();
    await settle();
    expect(lock.held).toBe(true);
    expect(api.active).toBe(1);
  });

  it('asks again when the page is shown after the system dropped the lock', async () => {
    const { api, doc, lock } = setup();
    lock.hold();
    const first = api.requests[0].grant();
    await settle();
    doc.show('hidden');
    // The release event clears the stored sentinel. Without that, `acquire` would think it still
    // had a lock and would not ask when the page is shown.
    await first.release(); // the system's part when a page is hidden
    expect(lock.held).toBe(false);
    expect(api.requests).toHaveLength(1);
    doc.show('visible');
    expect(api.requests).toHaveLength(2);
    api.requests[1].grant();
    await settle();
    expect(lock.held).toBe(true);
  });

  it('waits for a hidden page to be shown before asking, and not at all once released', async () => {
    const { api, doc, lock } = setup();
    doc.visibilityState = 'hidden';
    lock.hold();
    expect(api.requests).toHaveLength(0);
    doc.show('visible');
    expect(api.requests).toHaveLength(1);
    api.requests[0].grant();
    await settle();
    lock.release();
    doc.show('hidden');
    doc.show('visible');
    expect(api.requests).toHaveLength(1);
  });

  it('only logs a refused request, and asks again on the next hold', async () => {
    const { api, log, lock } = setup();
    lock.hold();
    api.requests[0].refuse(Object.assign(new Error('Wake Lock permission request denied'), { name: 'NotAllowedError' }));
    await settle();
    expect(lock.held).toBe(false);
    expect(log).toEqual(['Screen wake lock refused: NotAllowedError: Wake Lock permission request denied']);
    // `pending` was cleared by the refusal, so the next hold is free to ask; a flag left set would
    // block every later request.
    lock.release();
    lock.hold();
    expect(api.requests).toHaveLength(2);
  });

  it('logs once where the browser has no wake lock', () => {
    const log: string[] = [];
    // The key is present with the value `undefined` on purpose: the lock tests `'wakeLock' in
    // deps`, so leaving the key out would make it look at `navigator` instead.
    const lock = screenWakeLock({ wakeLock: undefined, doc: new FakeDocument(), log: (line) => log.push(line) });
    lock.hold();
    lock.release();
    lock.hold();
    expect(lock.held).toBe(false);
    expect(log).toEqual(['Screen wake lock is not available']);
  });

  it('does nothing after dispose', async () => {
    const { api, doc, lock } = setup();
    lock.hold();
    // Disposed with the request still open: the grant must be given back, and neither a later hold
    // nor a visibility change may ask again.
    lock.dispose();
    api.requests[0].grant();
    await settle();
    lock.hold();
    doc.show('visible');
    expect(api.requests).toHaveLength(1);
    expect(api.active).toBe(0);
  });
});

class FakeVideo extends EventTarget {
  paused = true;
  ended = false;
  emit(type: string, state: Partial<Pick<FakeVideo, 'paused' | 'ended'>> = {}) {
    // State first, then the event, so that listeners see the video as it is after the change.
    Object.assign(this, state);
    this.dispatchEvent(new Event(type));
  }
}

describe('bindWakeLockToVideo', () => {
  it.each(['pause', 'ended', 'emptied', 'error'])('holds while playing and releases on %s', async (stop) => {
    const { api, lock } = setup();
    const video = new FakeVideo();
    bindWakeLockToVideo(video, lock);
    expect(api.requests).toHaveLength(0);
    video.emit('playing', { paused: false });
    api.requests[0].grant();
    await settle();
    expect(lock.held).toBe(true);
    video.emit(stop, { paused: true });
    expect(lock.held).toBe(false);
    expect(api.active).toBe(0);
  });

  it('holds for a video already playing, and releases and unbinds on dispose', async () => {
    const { api, lock } = setup();
    const video = new FakeVideo();
    // The `playing` event of such a video has already passed, so binding has to read `paused` and
    // `ended` itself and hold at once.
    video.paused = false;
    const dispose = bindWakeLockToVideo(video, lock);
    api.requests[0].grant();
    await settle();
    expect(lock.held).toBe(true);
    dispose();
    expect(api.active).toBe(0);
    video.emit('playing');
    expect(api.requests).toHaveLength(1);
  });
});

describe('startVideo', () => {
  // `refuse` receives the muted flag of the attempt and returns the error to throw, if any.
  // `plays` keeps that flag per attempt, so `[false, true]` means one try with sound, then one
  // muted.
  function video(refuse: (muted: boolean) => Error | undefined): StartableVideo & { plays: boolean[] } {
    const v = {
      muted: false,
      plays: [] as boolean[],
      async play() {
        v.plays.push(v.muted);
        const error = refuse(v.muted);
        if (error) throw error;
      },
    };
    return v;
  }
  const notAllowed = () => Object.assign(new Error('play() failed because the user did not interact'), { name: 'NotAllowedError' });
  const notSupported = () => Object.assign(new Error('no supported source'), { name: 'NotSupportedError' });

  // Only a NotAllowedError earns a second, muted try. In the second row `play` fails with `muted`
  // false, the flag is switched on and the retry succeeds, giving `[false, true]`;
  // NotSupportedError stops after `[false]`.
  it.each<[string, (muted: boolean) => Error | undefined, boolean[], unknown]>([
    ['plays with sound where allowed', () => undefined, [false], { kind: 'playing', muted: false }],
    ['starts muted when sound is refused', (muted) => (muted ? undefined : notAllowed()), [false, true], { kind: 'playing', muted: true }],
    ['gives up when even muted play is refused', notAllowed, [false, true], { kind: 'failed', error: 'NotAllowedError: play() failed because the user did not interact' }],
    ['does not retry a source that cannot play', notSupported, [false], { kind: 'failed', error: 'NotSupportedError: no supported source' }],
  ])('%s', async (_name, refuse, plays, outcome) => {
    const v = video(refuse);
    expect(await startVideo(v)).toEqual(outcome);
    expect(v.plays).toEqual(plays);
  });
});
