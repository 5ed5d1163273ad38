/*
 * Lets the user enter a patient's name, age and date and a list of medicines, and generate a
 * prescription from them. The page obtains one form state through useController and passes it to
 * the form body, which draws its values and sends each edit straight back to it. The dialogs,
 * messages and the opening of the finished view are handed to that state when it is created, so
 * the components here keep no form data of their own.
 */
import { CalendarDays, PencilLine, PlusCircle, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useAppServices, useController } from '../../AppServices';
import type { MedicineData } from '../../controller/Prescription/MedicineData';
import { PrescriptionFormState } from '../../controller/Prescription/PrescriptionFormState';
import { localDigits } from '../../core/numberText';
import { useLanguage } from '../../language/LanguageContext';
import { prescriptionTexts, type PrescriptionTexts } from '../../language/prescription';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { prescriptionDialogs } from './prescriptionDialogs';
import './prescription.css';

/**
 * Knows nothing of its position in the list; the form body binds that into the two callbacks. It
 * is not an observer itself, so it shows a change only when the form body renders again.
 */
function MedicineCard({ medicine, t, onEdit, onDelete }: { medicine: MedicineData; t: PrescriptionTexts; onEdit: () => void; onDelete: () => void }) {
  return (
    <li className="vm-rx-card">
      <div className="vm-rx-card-text">
        <p className="vm-rx-card-name">
          {t.medicineLabel}
          {medicine.medicineName}
        </p>
        <p className="vm-rx-card-line">
          {t.rulesLabel}
          {medicine.rules}
        </p>
        <p className="vm-rx-card-line">
          {t.notesLabel}
          {medicine.notes}
        </p>
      </div>
      <button type="button" className="vm-icon-button" aria-label={t.editMedicine} onClick={onEdit}>
        <PencilLine size={22} aria-hidden="true" />
      </button>
      <button type="button" className="vm-icon-button vm-rx-delete" aria-label={t.deleteMedicine} onClick={onDelete}>
        <Trash2 size={22} aria-hidden="true" />
      </button>
    </li>
  );
}

/**
 * Being an observer, it renders again when an observable value it read from `state` changes. The
 * page around it reads none of these values.
 */
const FormBody = observer(function FormBody({ state }: { state: PrescriptionFormState }) {
  const language = useLanguage();
  const t = prescriptionTexts[language];
  const pickDate = () => {
    void state.pickDate().then((picked) => {
      // Focus is dropped only after a date was really picked; a picker closed without one leaves
      // it where it was. The check is needed because activeElement can be null or an element that
      // is no HTMLElement.
      if (picked && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
  };
  // Enter in a field would otherwise submit the form and reload the page, hence preventDefault.
  // The date takes no typing: its onChange does nothing and a tap opens the picker, while
  // localDigits alters only the digits shown, not the stored date. Medicines are addressed by
  // position, so after deleting index 0 the former index 1 becomes 0 and gets callbacks for its
  // new place on the next render.
  return (
    <form className="vm-rx-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <CustomTextField title={t.name} hint={t.nameHint} value={state.name} onChange={(t) => state.setName(t)} inputKind={CustomInputType.sentence} />
      <CustomTextField title={t.age} hint={t.ageHint} value={state.age} onChange={(t) => state.setAge(t)} inputKind={CustomInputType.digit} />
      <CustomTextField
        title={t.date}
        hint={t.dateHint}
        value={localDigits(state.date, language)}
        onChange={() => {}}
        enabled={false}
        onTap={pickDate}
        inputKind={CustomInputType.sentence}
        suffix={<CalendarDays size={22} className="vm-icon-brand" aria-hidden="true" />}
      />
      <div className="vm-rx-add-row">
        <button type="button" className="vm-rx-add" onClick={() => void state.addMedicine()}>
          <PlusCircle size={20} aria-hidden="true" />
          {t.addMedicine}
        </button>
      </div>
      <ul className="vm-rx-cards" aria-label={t.medicines}>
        {state.medicines.map((medicine, index) => (
          <MedicineCard
            key={index}
            medicine={medicine}
            t={t}
            onEdit={() => void state.editMedicine(index)}
            onDelete={() => void state.deleteMedicine(index)}
          />
        ))}
      </ul>
    </form>
  );
});

/** The prescription maker's form: patient lines, the medicines, "Generate". */
export function PrescriptionForm() {
  const { ui, screens, navigator, language } = useAppServices();
  const t = prescriptionTexts[useLanguage()];
  // The language service itself is passed, not the current language, so the state can read it at
  // the time of use. `today` is fixed at the moment this factory runs.
  const state = useController(
    PrescriptionFormState,
    () => new PrescriptionFormState({ dialogs: prescriptionDialogs(navigator), ui, language, openPrescriptionView: screens.openPrescriptionView, today: new Date() }),
  );
  // The button stands outside the form element and calls generate() directly, so it does not
  // depend on the form's suppressed submit.
  return (
    <div className="vm-screen vm-white vm-rx-screen">
      <CustomAppBar title={t.formTitle} />
      <FormBody state={state} />
      <div className="vm-rx-generate">
        <CustomButton label={t.generate} onPress={() => state.generate()} />
      </div>
    </div>
  );
}

/**
 * React.lazy takes a module's default export, so loading this page that way needs it beside the
 * named one.
 */
export default PrescriptionForm;
