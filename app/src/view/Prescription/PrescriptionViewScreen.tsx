import { ArrowLeft } from 'lucide-react';
import { useRef } from 'react';
import { useAppServices, useController } from '../../AppServices';
import type { PrescriptionPreviewArgs } from '../../controller/Prescription/MedicineData';
import { PrescriptionPreview } from '../../controller/Prescription/PrescriptionPreview';
import { debugLog } from '../../core/debugLog';
import { CustomButton } from '../../widget/CustomButton';
import './prescription.css';

function Line({ label, value }: { label: string; value: string }) {
  return (
    <p className="vm-rx-line">
      <b>{label}</b>
      {value}
    </p>
  );
}

/**
 * The prescription laid out as a card, and Save and Share of its picture. The card fills the
 * space between the bar and the buttons and does not scroll: a list longer than the card is cut
 * off at its lower edge, in the picture as on screen.
 */
export function PrescriptionViewScreen({ patientName, patientAge, prescriptionDate, medicines }: PrescriptionPreviewArgs) {
  const { pictureOutput, ui, navigator } = useAppServices();
  // The capture area of this preview; every preview has its own. It is read at the press, from
  // the render that is on screen.
  const card = useRef<HTMLDivElement>(null);
  const preview = useController(PrescriptionPreview, () => new PrescriptionPreview({ pictures: pictureOutput, ui, log: debugLog, now: () => Date.now() }));

  return (
    <div className="vm-screen vm-rx-preview">
      <header className="vm-appbar vm-rx-preview-bar">
        <button type="button" className="vm-icon-button" aria-label="Back" onClick={() => navigator.back()}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <h1 className="vm-appbar-title">Preview</h1>
      </header>
      <div className="vm-rx-preview-body">
        <div ref={card} className="vm-rx-paper" data-testid="prescription-card">
          <img className="vm-rx-logo" src="assets/images/logo.png" alt="Logo" />
          <hr className="vm-rx-divider" />
          <Line label="Name: " value={patientName} />
          <Line label="Age: " value={patientAge} />
          <Line label="Date: " value={prescriptionDate} />
          <div className="vm-rx-mark">
            <img src="assets/images/rx.png" alt="Rx" width={45} height={35} />
            <b>...</b>
          </div>
          {medicines.map((medicine, i) => (
            <div className="vm-rx-entry" key={i}>
              <p>
                <b>Medicine: </b>
                <b>{medicine.medicineName}</b>
              </p>
              <p>
                <b>Rules: </b>
                {medicine.rules}
              </p>
              <p>
                <b>Notes: </b>
                {medicine.notes}
              </p>
            </div>
          ))}
        </div>
      </div>
      <div className="vm-rx-preview-actions">
        <CustomButton label="Save" onPress={() => void preview.save(card.current)} />
        <CustomButton label="Share" onPress={() => void preview.share(card.current)} />
      </div>
    </div>
  );
}

export default PrescriptionViewScreen;
