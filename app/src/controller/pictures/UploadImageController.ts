import { action, makeObservable, observableRef } from 'mobx';
import { debugLog } from '../../core/debugLog';
import { SnackBarType } from '../../core/SnackBarType';
import type { UiPort } from '../../core/UiPort';
import { pictureTexts } from '../../language/pictures';
import type { LanguageSource } from '../../language/texts';
import type { ImageSource } from '../../platform/imagePicker';
import type { PictureServices } from '../../platform/pictureDevices';
import { stripPictureBytes } from '../../platform/recompression';
import { NotAPictureError, refusePicture } from '../AppController';
import { errorText, withLoadingDialog } from '../outcomes';

/** The most pictures the upload strip holds. */
export const MAX_UPLOAD_IMAGES = 5;

export interface UploadImageControllerOptions {
  pictures: PictureServices;
  ui: UiPort;
  /** The customer's language, read when the strip speaks. */
  language: LanguageSource;
}

/** Called with the strip's current pictures after every add attempt and every removal. */
export type ImagesChanged = (images: readonly Uint8Array[]) => void;

/**
 * The upload strip's pictures (at most five) and how they are added and removed. The list only
 * ever changes as a whole: a pick that would go over the limit adds none of its pictures.
 */
export class UploadImageController {
  images: readonly Uint8Array[] = [];

  private readonly pictures: PictureServices;
  private readonly ui: UiPort;
  private readonly language: LanguageSource;

  constructor(options: UploadImageControllerOptions) {
    this.pictures = options.pictures;
    this.ui = options.ui;
    this.language = options.language;
    makeObservable<UploadImageController, 'setImages'>(this, {
      images: observableRef,
      setImages: action,
    });
  }

  /**
   * Several pictures from the gallery, one from the camera, as the bytes to send, in the
   * picker's order: a file above 1 MiB is recompressed and left out when the compressor cannot
   * decode it; a file that cannot be read is left out too, and so is a file that is not a
   * picture, with a banner that says so. `[]` (and no dialog) when nothing was picked;
   * otherwise the loading dialog is up while the files are read.
   */
  async pickImage(source: ImageSource): Promise<Uint8Array[]> {
    return (await this.readPicked(source)).pictures;
  }

  private async readPicked(source: ImageSource): Promise<{ pictures: Uint8Array[]; refused: boolean }> {
    const files = await this.pictures.picker.pickMany(source);
    if (files.length === 0) return { pictures: [], refused: false };
    const refusals: NotAPictureError[] = [];
    const pictures = await withLoadingDialog(this.ui, async () => {
      const out: Uint8Array[] = [];
      for (const file of files) {
        try {
          if (!(await this.pictures.check.decodes(file))) {
            refusals.push(new NotAPictureError(file));
            continue;
          }
          const bytes = await stripPictureBytes(file, this.pictures.compressor);
          if (bytes !== undefined) out.push(bytes);
        } catch (error) {
          debugLog('Error while reading a picked picture ' + errorText(error));
        }
      }
      return out;
    });
    // One banner however many of the files were refused.
    if (refusals.length > 0) refusePicture(refusals[0], this.ui, this.language);
    return { pictures, refused: refusals.length > 0 };
  }

  /**
   * The strip's add button: the source sheet, a pick, and the new pictures appended when the
   * strip has room for all of them. `onChanged` gets the list whatever happened, except when
   * the strip was already full.
   */
  async pickMoreImages(onChanged: ImagesChanged): Promise<void> {
    if (this.images.length >= MAX_UPLOAD_IMAGES) {
      this.failed('tooMany');
      return;
    }
    const source = await this.pictures.showImagePickerBtmSheet();
    if (source !== undefined) {
      const { pictures: picked, refused } = await this.readPicked(source);
      if (picked.length === 0) {
        if (!refused) this.failed('noImageSelected');
      } else if (picked.length + this.images.length > MAX_UPLOAD_IMAGES) {
        this.failed('tooMany');
        return;
      } else {
        this.setImages([...this.images, ...picked]);
      }
    }
    onChanged(this.images);
  }

  /** Removes the picture at `index` (nothing when there is none) and reports the list. */
  removeImage(index: number, onChanged: ImagesChanged): void {
    if (index >= 0 && index < this.images.length) this.setImages(this.images.filter((_, i) => i !== index));
    onChanged(this.images);
  }

  private setImages(images: readonly Uint8Array[]): void {
    this.images = images;
  }

  private failed(message: 'tooMany' | 'noImageSelected'): void {
    const t = pictureTexts[this.language.language];
    this.ui.showSnackbar(t[message], t.failed, SnackBarType.warning);
  }
}
