// A page that shows the upload strip inside the app shell, with the real picker, compressor and
// source sheet, for the browser test: a page of its own keeps the test to the strip alone.
import { createRoot } from 'react-dom/client';
import '../../app/src/theme.css';
import { useAppServices, useController, type AppServices } from '../../app/src/AppServices';
import { UploadImageController } from '../../app/src/controller/pictures/UploadImageController';
import { ControllerRegistry } from '../../app/src/core/navigation/ControllerRegistry';
import { NavigationStack } from '../../app/src/core/navigation/NavigationStack';
import { LanguageHolder } from '../../app/src/language/LanguageHolder';
import { MyApp } from '../../app/src/MyApp';
import { imageCompressor } from '../../app/src/platform/imageCompressor';
import { browserImagePicker } from '../../app/src/platform/imagePicker';
import { browserPictureCheck } from '../../app/src/platform/pictureCheck';
import { createAppUi } from '../../app/src/widget/appUi';
import { SnackbarQueue } from '../../app/src/widget/SnackbarQueue';
import { ImagePickerBtmSheet } from '../../app/src/widget/ImagePickerBtmSheet';
import { UploadImagesWidget } from '../../app/src/widget/UploadImagesWidget';

export interface StripHarness {
  /** The byte lengths of the pictures in each on-changed call, in order. */
  changes: number[][];
}

const harness: StripHarness = { changes: [] };
(window as unknown as { stripHarness: StripHarness }).stripHarness = harness;

// Only what the strip uses: the rest of the app is not on this page.
const stack = new NavigationStack();
const banners = new SnackbarQueue();
const services = (language: LanguageHolder) => ({
  language,
  navigator: stack,
  controllers: new ControllerRegistry(stack),
  banners,
  ui: createAppUi(stack, banners, language),
  pictures: {
    picker: browserImagePicker,
    compressor: imageCompressor,
    check: browserPictureCheck,
    showImagePickerBtmSheet: () => ImagePickerBtmSheet.showImagePickerBtmSheet(stack, language.language),
  },
  // The shell's banners for the network and a new build: neither happens on this page.
  connectivity: { online: () => true, subscribe: () => () => {} },
  appUpdate: { waiting: false, subscribe: () => () => {}, apply: () => {} },
}) as Partial<AppServices> as AppServices;

function StripScreen() {
  const { pictures, ui, language } = useAppServices();
  const strip = useController(UploadImageController, () => new UploadImageController({ pictures, ui, language }));
  return (
    <div className="vm-screen vm-white" style={{ padding: 16 }}>
      <h1 style={{ fontSize: 18 }}>Strip harness</h1>
      <UploadImagesWidget strip={strip} onChanged={(images) => harness.changes.push(images.map((b) => b.length))} />
    </div>
  );
}

void LanguageHolder.start({ language: 'en' }, []).then((language) =>
  createRoot(document.getElementById('root')!).render(<MyApp services={services(language)} home={() => <StripScreen />} />),
);
