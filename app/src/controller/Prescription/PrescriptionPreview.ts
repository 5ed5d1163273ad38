// Save and Share of the prescription preview: the card captured as PNG, then downloaded (the
// web's gallery) or handed to the share sheet. Presses are not serialised: each one takes its
// own file name from the clock, and two in the same millisecond name the same file.

import type { UiPort } from '../../core/UiPort';
import { prescriptionTexts, type PrescriptionTexts } from '../../language/prescription';
import type { LanguageSource } from '../../language/texts';
import type { PictureOutput } from '../../platform/pictureOutput';

export interface PrescriptionPreviewOptions {
  pictures: PictureOutput;
  ui: Pick<UiPort, 'showSnackbar'>;
  /** The customer's language, read when the preview speaks. */
  language: LanguageSource;
  log(line: string): void;
  /** Milliseconds since the epoch. */
  now(): number;
}

/** The rendered card of the preview being shown, or nothing when it has none on screen. */
export type CaptureArea = Element | null | undefined;

export function prescriptionFileName(ms: number): string {
  return `prescription-${ms}.png`;
}

export class PrescriptionPreview {
  constructor(private readonly options: PrescriptionPreviewOptions) {}

  onClose(): void {}

  /** The card as PNG bytes; nothing when the capture failed (logged) or gave no data (not logged). */
  async createImage(area: CaptureArea): Promise<Uint8Array | undefined> {
    const outcome = await this.options.pictures.capture(area);
    if (outcome.kind === 'failed') this.options.log(outcome.logLine);
    return outcome.kind === 'png' ? outcome.bytes : undefined;
  }

  /**
   * Downloads the picture as prescription-<ms>.png, then the "Saved" banner. The download's
   * fate cannot be known by a page, so the banner follows every completed save.
   */
  async save(area: CaptureArea): Promise<void> {
    const bytes = await this.createImage(area);
    if (bytes === undefined) return;
    if ((await this.options.pictures.requestStoragePermission()) !== 'granted') {
      this.options.log('Storage permission denied');
      return;
    }
    const fileName = prescriptionFileName(this.options.now());
    await this.options.pictures.downloadPng(bytes, fileName);
    this.options.log(`Image saved to gallery: ${fileName}`);
    const t = this.texts();
    this.options.ui.showSnackbar(t.savedMessage, t.saved, 'success');
  }

  /** The share sheet with the picture and the text; where files cannot be shared, the download. */
  async share(area: CaptureArea): Promise<void> {
    const bytes = await this.createImage(area);
    if (bytes === undefined) return;
    const outcome = await this.options.pictures.sharePng(bytes, prescriptionFileName(this.options.now()), this.texts().shareText);
    // A dismissed sheet is a normal end; a refused one has already fallen back to the download.
    if (outcome.kind === 'downloaded' && outcome.reason === 'share-refused') this.options.log(`Share sheet refused: ${outcome.error}`);
  }

  private texts(): PrescriptionTexts {
    return prescriptionTexts[this.options.language.language];
  }
}
