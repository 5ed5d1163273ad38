import { CalendarDays, PencilLine, PlusCircle, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useAppServices, useController } from '../../AppServices';
import type { MedicineData } from '../../controller/Prescription/MedicineData';
import { PrescriptionFormState } from '../../controller/Prescription/PrescriptionFormState';
import { CustomAppBar } from '../../widget/CustomAppBar';
import { CustomButton } from '../../widget/CustomButton';
import { CustomInputType, CustomTextField } from '../../widget/CustomTextField';
import { prescriptionDialogs } from './prescriptionDialogs';
import './prescription.css';

function MedicineCard({ medicine, onEdit, onDelete }: { medicine: MedicineData; onEdit: () => void; onDelete: () => void }) {
  return (
    <li className="vm-rx-card">
      <div className="vm-rx-card-text">
        <p className="vm-rx-card-name">Medicine: {medicine.medicineName}</p>
        <p className="vm-rx-card-line">Rules: {medicine.rules}</p>
        <p className="vm-rx-card-line">Notes: {medicine.notes}</p>
      </div>
      <button type="button" className="vm-icon-button" aria-label="Edit medicine" onClick={onEdit}>
        <PencilLine size={22} aria-hidden="true" />
      </button>
      <button type="button" className="vm-icon-button vm-rx-delete" aria-label="Delete medicine" onClick={onDelete}>
        <Trash2 size={22} aria-hidden="true" />
      </button>
    </li>
  );
}

const FormBody = observer(function FormBody({ state }: { state: PrescriptionFormState }) {
  const pickDate = () => {
    void state.pickDate().then((picked) => {
      if (picked && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    });
  };
  return (
    <form className="vm-rx-form" noValidate onSubmit={(e) => e.preventDefault()}>
      <CustomTextField title="Name" hint="Type here your name" value={state.name} onChange={(t) => state.setName(t)} inputKind={CustomInputType.sentence} />
      <CustomTextField title="Age" hint="Type here your Age" value={state.age} onChange={(t) => state.setAge(t)} inputKind={CustomInputType.digit} />
      <CustomTextField
        title="Date"
        hint="Select Date"
        value={state.date}
        onChange={() => {}}
        enabled={false}
        onTap={pickDate}
        inputKind={CustomInputType.sentence}
        suffix={<CalendarDays size={22} className="vm-icon-brand" aria-hidden="true" />}
      />
      <div className="vm-rx-add-row">
        <button type="button" className="vm-rx-add" onClick={() => void state.addMedicine()}>
          <PlusCircle size={20} aria-hidden="true" />
          Medicine
        </button>
      </div>
      <ul className="vm-rx-cards" aria-label="Medicines">
        {state.medicines.map((medicine, index) => (
          <MedicineCard
            key={index}
            medicine={medicine}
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
  const { ui, screens, navigator } = useAppServices();
  const state = useController(
    PrescriptionFormState,
    () => new PrescriptionFormState({ dialogs: prescriptionDialogs(navigator), ui, openPrescriptionView: screens.openPrescriptionView, today: new Date() }),
  );
  return (
    <div className="vm-screen vm-white vm-rx-screen">
      <CustomAppBar title="Prescription Form" />
      <FormBody state={state} />
      <div className="vm-rx-generate">
        <CustomButton label="Generate" onPress={() => state.generate()} />
      </div>
    </div>
  );
}

export default PrescriptionForm;
