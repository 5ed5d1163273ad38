import type { ImagePickerPort, ImageSource } from './imagePicker';
import type { PictureCheck } from './pictureCheck';
import type { PictureCompressor } from './recompression';

/**
 * What the picture operations use: the camera and gallery picker, the compressor, the
 * picture check and the source sheet (drawn by the shell, so it is handed in rather than imported here). Built once at
 * the composition root; tests pass fakes.
 */
export interface PictureServices {
  readonly picker: ImagePickerPort;
  readonly compressor: PictureCompressor;
  /** Tells a picked file that is a picture from one that only bears a picture's name. */
  readonly check: PictureCheck;
  /** The "Select Source" sheet: the chosen source, or `undefined` when it was dismissed. */
  showImagePickerBtmSheet(): Promise<ImageSource | undefined>;
}
