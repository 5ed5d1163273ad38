import { Camera, Image } from 'lucide-react';
import { useNavigator } from '../AppServices';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import type { Language } from '../core/language';
import { useLanguage } from '../language/LanguageContext';
import { pictureTexts, type PictureTexts } from '../language/pictures';
import type { ImageSource } from '../platform/imagePicker';
import './pictures.css';

// Each source's name in the table is its own word.
const CHOICES: readonly { source: ImageSource & keyof PictureTexts; Icon: typeof Camera }[] = [
  { source: 'camera', Icon: Camera },
  { source: 'gallery', Icon: Image },
];

/**
 * The "Select Source" sheet: a tap on a choice closes it with that source. The chooser that
 * follows opens within the same tap's activation, so nothing may wait in between.
 */
export function ImagePickerSltSource() {
  const navigator = useNavigator();
  const t = pictureTexts[useLanguage()];
  return (
    <div className="vm-source-sheet">
      <div className="vm-source-handle" aria-hidden="true" />
      <h2 className="vm-source-heading">{t.selectSource}</h2>
      <div className="vm-source-choices">
        {CHOICES.map(({ source, Icon }) => (
          <button key={source} type="button" className="vm-source-choice" onClick={() => navigator.back(source)}>
            <span className="vm-source-circle" aria-hidden="true">
              <Icon size={28} />
            </span>
            <span className="vm-source-label">{t[source]}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the source sheet: the chosen source, or `undefined` when the sheet is dismissed. */
function showImagePickerBtmSheet(navigator: NavigationStack, language: Language): Promise<ImageSource | undefined> {
  return navigator.push<ImageSource>(<ImagePickerSltSource />, { kind: 'sheet', label: pictureTexts[language].selectSource });
}

export const ImagePickerBtmSheet = { showImagePickerBtmSheet };
