import { CircleX, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../AppServices';
import { UploadImageController, type ImagesChanged } from '../controller/pictures/UploadImageController';
import './pictures.css';

export interface UploadImagesWidgetProps {
  /** Called with the strip's pictures after each add attempt and each removal. */
  onChanged: ImagesChanged;
}

/** An object address for picture bytes, revoked when the bytes change or the view goes. */
function usePictureUrl(bytes: Uint8Array): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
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
export const UploadImagesWidget = observer(function UploadImagesWidget({ onChanged }: UploadImagesWidgetProps) {
  const { pictures, ui } = useAppServices();
  const [controller] = useState(() => new UploadImageController({ pictures, ui }));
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
