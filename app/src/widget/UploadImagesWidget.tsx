import { CircleX, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { usePictureUrl } from './usePictureUrl';
import './pictures.css';

export type ImagesChanged = (images: readonly Uint8Array[]) => void;

/** What the strip draws and asks for: the screen's upload strip controller. */
export interface PictureStrip {
  readonly images: readonly Uint8Array[];
  pickMoreImages(onChanged: ImagesChanged): Promise<void>;
  removeImage(index: number, onChanged: ImagesChanged): void;
}

export interface UploadImagesWidgetProps {
  strip: PictureStrip;
  /** Called with the strip's pictures after each add attempt and each removal. */
  onChanged: ImagesChanged;
}

function Thumbnail({ bytes, index, onRemove }: { bytes: Uint8Array; index: number; onRemove: () => void }) {
  const url = usePictureUrl(bytes);
  return (
    <li className="vm-upload-thumb">
      {url && <img src={url} alt={`Picture ${index + 1}`} />}
      <button type="button" className="vm-upload-remove" aria-label={`Remove picture ${index + 1}`} onClick={onRemove}>
        <CircleX size={20} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The upload strip: an add button and the picked pictures, at most five, each removable. */
export const UploadImagesWidget = observer(function UploadImagesWidget({ strip: controller, onChanged }: UploadImagesWidgetProps) {
  const images = controller.images;
  return (
    <div className="vm-upload">
      <button type="button" className="vm-upload-add" aria-label="Add pictures" onClick={() => void controller.pickMoreImages(onChanged)}>
        <Plus size={40} aria-hidden="true" />
      </button>
      {images.length === 0 ? (
        <p className="vm-upload-empty">No Images Selected</p>
      ) : (
        <ul className="vm-upload-strip" aria-label="Selected pictures">
          {images.map((bytes, i) => (
            <Thumbnail key={i} bytes={bytes} index={i} onRemove={() => controller.removeImage(i, onChanged)} />
          ))}
        </ul>
      )}
    </div>
  );
});
