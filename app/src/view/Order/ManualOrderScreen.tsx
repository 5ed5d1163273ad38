import { CircleX, ImagePlus, Image as ImageIcon } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useAppServices } from '../../AppServices';
import { ManualOrderScreenState } from '../../controller/Order/ManualOrderScreenState';
import { FIELD_LIMITS } from '../../core/fieldLimits';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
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

  if (picture === undefined) {
    return (
      <div className="vm-prescription-box">
        <button type="button" className="vm-prescription-pick" aria-label="Upload Prescription" onClick={pick}>
          <ImageIcon size={96} aria-hidden="true" />
        </button>
      </div>
    );
  }
  return (
    <div className="vm-prescription-box vm-prescription-filled">
      {broken || url === 'broken' ? (
        // The bytes still go with the order; only this view of them failed.
        <button type="button" className="vm-prescription-pick" aria-label="Choose another prescription picture" onClick={pick}>
          <ImagePlus size={96} aria-hidden="true" />
        </button>
      ) : (
        url && <img className="vm-prescription-picture" src={url} alt="Prescription" onError={() => setBroken(true)} />
      )}
      <button type="button" className="vm-prescription-remove" aria-label="Remove prescription" onClick={() => state.removePrescription()}>
        <CircleX size={28} aria-hidden="true" />
      </button>
    </div>
  );
});

/** A prescription photo and a note for one pharmacy, handed to checkout as a manual order. */
export const ManualOrderScreen = observer(function ManualOrderScreen({ pharmacyId, pharmacyName, note }: ManualOrderScreenProps) {
  const { pictures, ui, screens } = useAppServices();
  const [state] = useState(() => {
    const created = new ManualOrderScreenState({ pharmacyId, pharmacyName, pictures, ui, openCheckOut: screens.openCheckOut });
    if (note !== undefined) created.setNote(note);
    return created;
  });
  return (
    <div className="vm-screen vm-white vm-manual-order">
      <CustomAppBar title="Manual Order" />
      <main className="vm-manual-order-body">
        <PrescriptionBox state={state} />
        <CustomTextField
          hint="Type here note..."
          label="Note"
          value={state.note}
          onChange={(text) => state.setNote(text)}
          multiLine
          inputKind={CustomInputType.sentence}
          name="note"
          maxLength={FIELD_LIMITS.order.note}
        />
        <CustomButton label="Proceed to Order" onPress={() => state.proceedToOrder()} />
      </main>
    </div>
  );
});

export default ManualOrderScreen;
