import { Plus, User } from 'lucide-react';
import { useEffect, useState } from 'react';
import { useLanguage } from '../language/LanguageContext';
import { pictureTexts } from '../language/pictures';
import { usePictureUrl } from './usePictureUrl';
import './pictures.css';

export interface PictureSelectorProps {
  /** The chosen picture's bytes, or none. */
  picture: Uint8Array | undefined;
  /** The "+" tap: the caller opens the source sheet. */
  onAdd: () => void;
  /** 'brand': brand-colour ring on white (sign-up); 'white': white ring on the brand band (profile). */
  look: 'brand' | 'white';
}

/**
 * A round picture with a "+" at its lower right. Without bytes, or with bytes that are not a
 * picture the browser can show, a person icon stands in.
 */
export function PictureSelector({ picture, onAdd, look }: PictureSelectorProps) {
  const url = usePictureUrl(picture);
  const t = pictureTexts[useLanguage()];
  const [failed, setFailed] = useState(false);
  useEffect(() => setFailed(false), [url]);
  const shown = url !== undefined && !failed;
  return (
    <div className={`vm-picture-selector vm-picture-selector-${look}`}>
      <div className="vm-picture-selector-circle" data-picture={shown ? 'shown' : 'none'}>
        {shown ? <img src={url} alt={t.profilePicture} onError={() => setFailed(true)} /> : <User size={60} aria-label={t.noPicture} />}
      </div>
      <button type="button" className="vm-picture-selector-add" aria-label={t.choosePicture} onClick={onAdd}>
        <Plus size={18} aria-hidden="true" />
      </button>
    </div>
  );
}
