import { Camera, Image } from 'lucide-react';
import { useNavigator } from '../AppServices';
import type { NavigationStack } from '../core/navigation/NavigationStack';
import type { ImageSource } from '../platform/imagePicker';
import './pictures.css';

const CHOICES: readonly { source: ImageSource; label: string; Icon: typeof Camera }[] = [
  { source: 'camera', label: 'Camera', Icon: Camera },
  { source: 'gallery', label: 'Gallery', Icon: Image },
];

/**
 * The "Select Source" sheet: a tap on a choice closes it with that source. The chooser that
 * follows opens within the same tap's activation, so nothing may wait in between.
 */
export function ImagePickerSltSource() {
  const navigator = useNavigator();
  return (
    <div className="vm-source-sheet">
      <div className="vm-source-handle" aria-hidden="true" />
      <h2 className="vm-source-heading">Select Source</h2>
      <div className="vm-source-choices">
        {CHOICES.map(({ source, label, Icon }) => (
          <button key={source} type="button" className="vm-source-choice" onClick={() => navigator.back(source)}>
            <span className="vm-source-circle" aria-hidden="true">
              <Icon size={28} />
            </span>
            <span className="vm-source-label">{label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** Opens the source sheet: the chosen source, or `undefined` when the sheet is dismissed. */
function showImagePickerBtmSheet(navigator: NavigationStack): Promise<ImageSource | undefined> {
  return navigator.push<ImageSource>(<ImagePickerSltSource />, { kind: 'sheet', label: 'Select Source' });
}

export const ImagePickerBtmSheet = { showImagePickerBtmSheet };
