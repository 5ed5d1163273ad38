/*
 * Builds the three dialog functions the prescription form calls, all bound to one navigation
 * stack. Each of the two dialogs written here is pushed as an entry on that stack, and its buttons
 * close it with `navigator.back(value)`; that value is what the promise of the matching `push`
 * gives the form. The medicine dialog keeps its edits to itself until they are confirmed, so the
 * form's own data stays as it was on cancel. Date picking is left to the shared date picker on the
 * same stack.
 */
import { useState } from 'react';
import type { MedicineData } from '../../controller/Prescription/MedicineData';
import type { PrescriptionDialogs } from '../../controller/Prescription/PrescriptionFormState';
import { useNavigator } from '../../AppServices';
import type { NavigationStack } from '../../core/navigation/NavigationStack';
import { useLanguage, useTexts } from '../../language/LanguageContext';
import { prescriptionTexts } from '../../language/prescription';
import { CustomDatePicker } from '../../widget/CustomDatePicker';
import { DialogFrame } from '../../widget/DialogFrame';

/**
 * The label element wraps its input, which ties the two together without an id. The text is owned
 * by the parent and comes back through `onChange`.
 */
function DialogInput({ label, value, onChange }: { label: string; value: string; onChange: (text: string) => void }) {
  return (
    <label className="vm-rx-dialog-input">
      <span>{label}</span>
      <input type="text" value={value} autoComplete="off" onChange={(e) => onChange(e.target.value)} />
    </label>
  );
}

/** The add or edit dialog: its own three texts, which start from `initial` at every opening. */
function MedicineDialog({ kind, initial }: { kind: 'add' | 'edit'; initial: MedicineData }) {
  // `useState` reads `initial` on the first render only, so later renders do not overwrite what
  // the customer has typed.
  const [medicineName, setMedicineName] = useState(initial.medicineName);
  const [rules, setRules] = useState(initial.rules);
  const [notes, setNotes] = useState(initial.notes);
  const navigator = useNavigator();
  const t = prescriptionTexts[useLanguage()];
  const { widgets } = useTexts();
  // Cancel closes without a value, while the confirm button returns an object even if all three
  // texts are empty, so the caller can tell the two apart.
  return (
    <DialogFrame
      title={t.dialogTitles[kind]}
      actions={
        <>
          <button type="button" className="vm-text-button" onClick={() => navigator.back()}>
            {widgets.cancel}
          </button>
          <button type="button" className="vm-text-button" onClick={() => navigator.back({ medicineName, rules, notes } satisfies MedicineData)}>
            {t.dialogConfirm[kind]}
          </button>
        </>
      }
    >
      <DialogInput label={t.medicineName} value={medicineName} onChange={setMedicineName} />
      <DialogInput label={t.rules} value={rules} onChange={setRules} />
      <DialogInput label={t.notes} value={notes} onChange={setNotes} />
    </DialogFrame>
  );
}

/**
 * Answers with an explicit boolean from both buttons; `confirmDelete` turns it into the final yes
 * or no.
 */
function DeleteMedicineDialog() {
  const navigator = useNavigator();
  const t = prescriptionTexts[useLanguage()];
  const { widgets } = useTexts();
  return (
    <DialogFrame
      title={t.deleteTitle}
      actions={
        <>
          <button type="button" className="vm-text-button" onClick={() => navigator.back(false)}>
            {widgets.cancel}
          </button>
          <button type="button" className="vm-text-button vm-rx-delete" onClick={() => navigator.back(true)}>
            {t.delete}
          </button>
        </>
      }
    >
      <p className="vm-dialog-text">{t.deleteQuestion}</p>
    </DialogFrame>
  );
}

/** The form's dialogs on `navigator`. */
export function prescriptionDialogs(navigator: NavigationStack): PrescriptionDialogs {
  return {
    medicineDialog: (kind, initial) =>
      navigator.push<MedicineData>(<MedicineDialog kind={kind} initial={initial} />, { kind: 'dialog', transition: 'fade' }),
    // Only an exact true counts as consent: Cancel's false and a close that carries no value both
    // come out as false.
    confirmDelete: async () => (await navigator.push<boolean>(<DeleteMedicineDialog />, { kind: 'dialog', transition: 'fade' })) === true,
    pickDate: (current) => CustomDatePicker.customDatePicker(navigator, current),
  };
}
