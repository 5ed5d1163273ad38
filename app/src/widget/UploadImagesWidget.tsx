/*
 * Draws a row of picked pictures with an add button and a remove button on each, while the strip
 * object passed in owns the list. Taps go to that object together with the `onChanged` callback,
 * and the widget keeps no copy of the pictures. Because it is a MobX observer, it redraws when the
 * observable list it read changes.
 */
import { CircleX, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useLanguage } from '../language/LanguageContext';
import { pictureTexts } from '../language/pictures';
import { usePictureUrl } from './usePictureUrl';
import './pictures.css';

export type ImagesChanged = (images: readonly Uint8Array[]) => void;

/** What the strip draws and asks for: the screen's upload strip controller. */
export interface PictureStrip {
  readonly images: readonly Uint8Array[];
  /**
   * The add button does not wait for this promise; the outcome arrives through `onChanged`.
   */
  pickMoreImages(onChanged: ImagesChanged): Promise<void>;
  /**
   * `index` is the zero-based position in `images`, as drawn when the button was tapped.
   */
  removeImage(index: number, onChanged: ImagesChanged): void;
}

export interface UploadImagesWidgetProps {
  strip: PictureStrip;
  /** Called with the strip's pictures after each add attempt and each removal. */
  onChanged: ImagesChanged;
}

/**
 * A component of its own so that each picture has its own `usePictureUrl` call; hooks cannot be
 * called in a loop whose length varies. Without a URL the image is left out but the remove button
 * stays. Labels count from 1, so index 0 is read out as picture 1.
 */
function Thumbnail({ bytes, index, onRemove }: { bytes: Uint8Array; index: number; onRemove: () => void }) {
  const url = usePictureUrl(bytes);
  const t = pictureTexts[useLanguage()];
  return (
    <li className="vm-upload-thumb">
      {url && <img src={url} alt={t.picture(index + 1)} />}
      <button type="button" className="vm-upload-remove" aria-label={t.removePicture(index + 1)} onClick={onRemove}>
        <CircleX size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The upload strip: an add button and the picked pictures, at most five, each removable. */
export const UploadImagesWidget = observer(function UploadImagesWidget({ strip: controller, onChanged }: UploadImagesWidgetProps) {
  // Thumbnails are keyed by position, so after a removal the later pictures move down one index
  // and existing thumbnails receive new bytes.
  const images = controller.images;
  const t = pictureTexts[useLanguage()];
  return (
    <div className="vm-upload">
      <button type="button" className="vm-upload-add" aria-label={t.addPictures} onClick={() => void controller.pickMoreImages(onChanged)}>
        <Plus size={40} aria-hidden="true" />
      </button>
      {images.length === 0 ? (
        <p className="vm-upload-empty">{t.noneSelected}</p>
      ) : (
        <ul className="vm-upload-strip" aria-label={t.selected}>
          {images.map((bytes, i) => (
            <Thumbnail key={i} bytes={bytes} index={i} onRemove={() => controller.removeImage(i, onChanged)} />
          ))}
        </ul>
      )}
    </div>
  );
});
