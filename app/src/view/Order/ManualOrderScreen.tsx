import { CircleX, ImagePlus, Image as ImageIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../AppServices';
import { ManualOrderScreenState } from '../../controller/Order/ManualOrderScreenState';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { manualOrderTexts } from '../../language/manualOrder';
import { useLanguage } from '../../language/LanguageContext';
import './ManualOrderScreen.css';

export interface ManualOrderScreenProps {
  /** The pharmacy's id as decimal text, "" when it has none. */
  pharmacyId: string;
  pharmacyName: string;
  /** The note the screen starts with; empty when absent. */
  note?: string;
}

/**
 * An object address for the picture bytes, or "broken" when they cannot be shown. The bytes
 * are decoded first, so a broken picture never reaches the page; the address is revoked when
 * the bytes change or the box goes.
 */
function usePictureUrl(bytes: Uint8Array | undefined): string | 'broken' | undefined {
  const [url, setUrl] = useState<string | 'broken'>();
  useEffect(() => {
    setUrl(undefined);
    if (bytes === undefined) return;
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    let address: string | undefined;
    let gone = false;
    createImageBitmap(blob).then(
      (bitmap) => {
        bitmap.close();
        if (gone) return;
        address = URL.createObjectURL(blob);
        setUrl(address);
      },
      () => {
        if (!gone) setUrl('broken');
      },
    );
    return () => {
      gone = true;
      if (address !== undefined) URL.revokeObjectURL(address);
    };
  }, [bytes]);
  return url;
}

const PrescriptionBox = observer(function PrescriptionBox({ state }: { state: ManualOrderScreenState }) {
  const picture = state.prescription;
  const url = usePictureUrl(picture);
  const [broken, setBroken] = useState(false);
  useEffect(() => setBroken(false), [picture]);
  const pick = () => void state.pickPrescription();
  const t = manualOrderTexts[useLanguage()];

  if (picture === undefined) {
    return (
      <div className="vm-prescription-box">
        <button type="button" className="vm-prescription-pick" aria-label={t.uploadPrescription} onClick={pick}>
          <ImageIcon size={96} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div className="vm-prescription-box vm-prescription-filled">
      {broken || url === 'broken' ? (
        // The bytes still go with the order; only this view of them failed.
        <button type="button" className="vm-prescription-pick" aria-label={t.chooseAnother} onClick={pick}>
          <ImagePlus size={96} aria-hidden="true" />
        </button>
      ) : (
        url && <img className="vm-prescription-picture" src={url} alt={t.prescription} onError={() => setBroken(true)} />
      )}
      <button type="button" className="vm-prescription-remove" aria-label={t.removePrescription} onClick={() => state.removePrescription()}>
        <CircleX size={28} aria-hidden="true" />
      </button>
    </div>
  );
});

/** A prescription photo and a note for one pharmacy, handed to checkout as a manual order. */
export const ManualOrderScreen = observer(function ManualOrderScreen({ pharmacyId, pharmacyName, note }: ManualOrderScreenProps) {
  const { pictures, ui, screens, language } = useAppServices();
  const t = manualOrderTexts[useLanguage()];
  const [state] = useState(() => {
    const created = new ManualOrderScreenState({ pharmacyId, pharmacyName, pictures, ui, openCheckOut: screens.openCheckOut, language });
    if (note !== undefined) created.setNote(note);
    return created;
  });
  return (
    <div className="vm-screen vm-white vm-manual-order">
      <CustomAppBar title={t.title} />
      <main className="vm-manual-order-body">
        <PrescriptionBox state={state} />
        <CustomTextField
          hint={t.noteHint}
          label={t.note}
          value={state.note}
          onChange={(text) => state.setNote(text)}
          multiLine
          inputKind={CustomInputType.sentence}
          name="note"
          maxLength={FIELD_LIMITS.order.note}
        />
        <CustomButton label={t.proceed} onPress={() => state.proceedToOrder()} />
      </main>
    </div>
  );
});

export default ManualOrderScreen;
