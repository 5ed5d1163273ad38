// A page with a prescription-like card (Latin and Bangla text, the logo and Rx pictures, a list
// longer than the card) and a video, for the browser test of the capture, download, share and
// wake-lock adapters on their own (the app's preview and tip screens have tests of their own).
// It loads the app's theme and the Bangla font the app ships, as the app's pages do.
import '@fontsource/noto-sans-bengali/400.css';
import '../../app/src/theme.css';
import logoUrl from '../../app/public/assets/images/logo.png';
import rxUrl from '../../app/public/assets/images/rx.png';
import { domToBlob } from 'modern-screenshot';
import { capturePng, type CaptureOutcome } from '../../app/src/platform/capture';
import { downloadPng } from '../../app/src/platform/download';
import { sharePng, type ShareOutcome } from '../../app/src/platform/share';
import { bindWakeLockToVideo, screenWakeLock, startVideo, type ScreenWakeLock, type VideoStart } from '../../app/src/platform/wakeLock';
import { debugLogLines } from '../../app/src/core/debugLog';

/** A capture as it crosses into the test: the PNG bytes in base64. */
export type HarnessCapture = { kind: 'png'; base64: string } | Exclude<CaptureOutcome, { kind: 'png' }>;

export interface CaptureHarness {
  capture(selector: string): Promise<HarnessCapture>;
  captureDetached(): Promise<HarnessCapture>;
  /** The same capture with font embedding turned off: what the picture would be without it. */
  captureWithoutFonts(selector: string): Promise<HarnessCapture>;
  /** What the Save and Share buttons did, in order. */
  actions: (ShareOutcome | { kind: 'saved'; fileName: string } | { kind: 'nothing'; logLine?: string })[];
  /** Records a WebM clip of `seconds` from a canvas and loads it into the page's video. */
  loadClip(seconds: number): Promise<void>;
  /** Binds the wake lock to the video and starts it the way the tip screen will. */
  startClip(): Promise<VideoStart>;
  /** The screen's close: unbinds the wake lock. */
  closeVideo(): void;
  wakeLockHeld(): boolean;
  log(): readonly string[];
}

const MEDICINES = [
  ['Napa Extra 500 mg', '1+0+1, after meals', 'for 5 days'],
  ['নাপা এক্সট্রা ৫০০ মি.গ্রা.', '১+০+১ খাবারের পরে', '৫ দিন'],
  ['Seclo 20 mg', '1+0+0, before breakfast', '  keeps its blanks  '],
  ['সেকলো ২০ মি.গ্রা.', 'সকালে নাস্তার আগে', 'প্রয়োজনে'],
  ['Fexo 120 mg', '0+0+1', 'at night'],
  ['ফেক্সো ১২০', 'রাতে একটি', 'এলার্জি হলে'],
  ['Monas 10', '0+0+1', 'one month'],
  ['মোনাস ১০', 'রাতে', 'এক মাস'],
];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, ...children: (Node | string)[]): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.setAttribute('style', style);
  node.append(...children);
  return node;
}

function line(label: string, value: string, size: number, boldValue = false): HTMLElement {
  return el(
    'div',
    `font-size:${size}px;line-height:1.4;white-space:pre-wrap`,
    el('b', '', label),
    boldValue ? el('b', '', value) : value,
  );
}

function card(): HTMLElement {
  const logo = el('img', 'display:block;width:100px;height:80px');
  logo.src = logoUrl;
  logo.alt = 'Logo';
  const rx = el('img', 'width:45px;height:35px');
  rx.src = rxUrl;
  rx.alt = 'Rx';
  const medicines = MEDICINES.map(([name, rules, notes]) =>
    el('div', 'margin-top:8px', line('Medicine: ', name, 13, true), line('Rules: ', rules, 13), line('Notes: ', notes, 13)),
  );
  const c = el(
    'div',
    // Whole-pixel size and place, so the element screenshot and the capture cover the same pixels.
    'position:absolute;left:16px;top:16px;width:340px;height:520px;padding:20px;background:#fff;overflow:hidden',
    logo,
    el('hr', 'border:none;border-top:1px solid #ccc;margin:8px 0'),
    line('Name: ', 'রহিম উদ্দিন (Rahim Uddin)', 14),
    line('Age: ', '৪২', 14),
    line('Date: ', '2024-05-01', 14),
    el('div', 'display:flex;align-items:center;gap:4px;margin-top:8px', rx, el('b', '', '...')),
    ...medicines,
  );
  c.id = 'card';
  return c;
}

const root = document.getElementById('root')!;
root.setAttribute('style', 'position:relative;background:rgba(158,158,158,0.5);overflow:auto');
const video = el('video', 'position:absolute;left:16px;top:560px;width:340px;height:200px;border-radius:10px;background:#000');
video.controls = true;
video.playsInline = true;
video.setAttribute('aria-label', 'Tip video');
const empty = el('div', 'position:absolute;left:0;top:0;width:0;height:0');
empty.id = 'empty';

const harness: CaptureHarness = {
  actions: [],
  async capture(selector) {
    return toHarness(await capturePng(document.querySelector(selector)));
  },
  async captureDetached() {
    return toHarness(await capturePng(card()));
  },
  async captureWithoutFonts(selector) {
    return toHarness(await capturePng(document.querySelector(selector), (e) => domToBlob(e, { scale: 2, font: false })));
  },
  loadClip,
  async startClip() {
    unbind?.();
    lock = screenWakeLock();
    unbind = bindWakeLockToVideo(video, lock);
    return startVideo(video);
  },
  closeVideo() {
    unbind?.();
    unbind = undefined;
    video.pause();
  },
  wakeLockHeld: () => lock?.held ?? false,
  log: debugLogLines,
};

let lock: ScreenWakeLock | undefined;
let unbind: (() => void) | undefined;

function toHarness(outcome: CaptureOutcome): HarnessCapture {
  if (outcome.kind !== 'png') return outcome;
  let binary = '';
  for (const byte of outcome.bytes) binary += String.fromCharCode(byte);
  return { kind: 'png', base64: btoa(binary) };
}

async function cardPng(): Promise<Uint8Array | undefined> {
  const outcome = await capturePng(document.getElementById('card'));
  if (outcome.kind === 'png') return outcome.bytes;
  harness.actions.push({ kind: 'nothing', logLine: outcome.kind === 'failed' ? outcome.logLine : undefined });
  return undefined;
}

async function save() {
  const bytes = await cardPng();
  if (!bytes) return;
  const fileName = `prescription-${Date.now()}.png`;
  downloadPng(bytes, fileName);
  harness.actions.push({ kind: 'saved', fileName });
}

async function share() {
  const bytes = await cardPng();
  if (!bytes) return;
  harness.actions.push(await sharePng(bytes, `prescription-${Date.now()}.png`, 'Check out this prescription!'));
}

async function loadClip(seconds: number): Promise<void> {
  const canvas = el('canvas', '');
  canvas.width = 160;
  canvas.height = 90;
  const g = canvas.getContext('2d')!;
  const stream = canvas.captureStream(25);
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  const start = performance.now();
  recorder.start();
  await new Promise<void>((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000;
      g.fillStyle = '#50adf6';
      g.fillRect(0, 0, 160, 90);
      g.fillStyle = '#fff';
      g.fillRect(((t * 80) % 200) - 40, 30, 40, 30);
      if (t < seconds) requestAnimationFrame(frame);
      else resolve();
    };
    frame();
  });
  recorder.stop();
  await stopped;
  for (const track of stream.getTracks()) track.stop();
  video.src = URL.createObjectURL(new Blob(chunks, { type: 'video/webm' }));
}

function button(label: string, left: number, onClick: () => void): HTMLButtonElement {
  const b = el('button', `position:absolute;left:${left}px;top:780px;width:100px;height:40px`, label);
  b.type = 'button';
  b.addEventListener('click', onClick);
  return b;
}

root.append(card(), video, empty, button('Save', 16, () => void save()), button('Share', 132, () => void share()));
(window as unknown as { captureHarness: CaptureHarness }).captureHarness = harness;
