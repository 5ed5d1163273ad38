import { ArrowLeft } from 'lucide-react';
import { useRef } from 'react';
import { useAppServices, useController } from '../../AppServices';
import type { PrescriptionPreviewArgs } from '../../controller/Prescription/MedicineData';
import { PrescriptionPreview } from '../../controller/Prescription/PrescriptionPreview';
import { debugLog } from '../../core/debugLog';
import { localDigits } from '../../core/numberText';
import { useLanguage, useTexts } from '../../language/LanguageContext';
import { prescriptionTexts } from '../../language/prescription';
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
  const { pictureOutput, ui, navigator, language: source } = useAppServices();
  const language = useLanguage();
  const t = prescriptionTexts[language];
  const { shell } = useTexts();
  // The capture area of this preview; every preview has its own. It is read at the press, from
  // the render that is on screen.
  const card = useRef<HTMLDivElement>(null);
  const preview = useController(PrescriptionPreview, () => new PrescriptionPreview({ pictures: pictureOutput, ui, language: source, log: debugLog, now: () => Date.now() }));

  return (
    <div className="vm-screen vm-rx-preview">
      <header className="vm-appbar vm-rx-preview-bar">
        <button type="button" className="vm-icon-button" aria-label={shell.back} onClick={() => navigator.back()}>
          <ArrowLeft size={24} aria-hidden="true" />
        </button>
        <h1 className="vm-appbar-title">{t.preview}</h1>
      </header>
      <div className="vm-rx-preview-body">
        <div ref={card} className="vm-rx-paper" data-testid="prescription-card">
          <img className="vm-rx-logo" src="assets/images/logo.png" alt={t.logo} />
          <hr className="vm-rx-divider" />
          <Line label={t.nameLabel} value={patientName} />
          <Line label={t.ageLabel} value={localDigits(patientAge, language)} />
          <Line label={t.dateLabel} value={localDigits(prescriptionDate, language)} />
          <div className="vm-rx-mark">
            <img src="assets/images/rx.png" alt={t.rxMark} width={45} height={35} />
            <b>...</b>
          </div>
          {medicines.map((medicine, i) => (
            <div className="vm-rx-entry" key={i}>
              <p>
                <b>{t.medicineLabel}</b>
                <b>{medicine.medicineName}</b>
              </p>
              <p>
                <b>{t.rulesLabel}</b>
                {medicine.rules}
              </p>
              <p>
                <b>{t.notesLabel}</b>
                {medicine.notes}
              </p>
            </div>
          ))}
        </div>
      </div>
      <div className="vm-rx-preview-actions">
        <CustomButton label={t.save} onPress={() => void preview.save(card.current)} />
        <CustomButton label={t.share} onPress={() => void preview.share(card.current)} />
      </div>
    </div>
  );
}

export default PrescriptionViewScreen;
