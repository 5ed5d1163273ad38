/*
 * Runs the prescription form against scripted dialogs and a fake UI, so each test plays a
 * customer's taps without a screen. A test lists the dialog answers up front; the form's methods
 * use them up one by one, in the order the dialogs open. Checks then read the form's own fields,
 * the recorded openings, the banners and the previews handed over. The answers form a single queue
 * for all three kinds of dialog, so their order must match the order of the calls.
 */
import { describe, expect, it } from 'vitest';
import { banglaTexts } from '../../language/bangla';
import { englishSource, type LanguageSource } from '../../language/texts';
import { FakeUi } from '../../testing/FakeUi';
import type { MedicineData, PrescriptionPreviewArgs } from './MedicineData';
import { PrescriptionFormState, type PrescriptionDialogs } from './PrescriptionFormState';

/**
 * `undefined` stands for a cancelled or dismissed dialog, booleans answer the delete question, and
 * a Date answers the picker.
 */
type DialogAnswer = MedicineData | undefined | boolean | Date;

/** Dialogs that answer from a script, in order, and record what each opening was given. */
function scriptedDialogs(...answers: DialogAnswer[]) {
  const opened: string[] = [];
  const next = () => {
    // Without this check an exhausted script would give `undefined` from `shift()` and pass for a
    // cancelled dialog. The length is tested, not the value, so a scripted `undefined` still
    // counts as an answer.
    if (answers.length === 0) throw new Error('no answer scripted');
    return answers.shift();
  };
  const dialogs: PrescriptionDialogs = {
    medicineDialog: async (kind, initial) => {
      // The texts are serialised at the opening, before the answer is taken, so later changes to
      // the entry cannot alter the record.
      opened.push(`${kind} ${JSON.stringify(initial)}`);
      // The cast checks nothing at run time: an answer scripted out of order reaches the form as
      // it is.
      return next() as MedicineData | undefined;
    },
    confirmDelete: async () => {
      opened.push('delete');
      return next() as boolean;
    },
    pickDate: async (current) => {
      opened.push(`date ${current?.toDateString() ?? 'none'}`);
      return next() as Date | undefined;
    },
  };
  return { dialogs, opened };
}

function form(...answers: DialogAnswer[]) {
  return formIn(englishSource, ...answers);
}

function formIn(language: LanguageSource, ...answers: DialogAnswer[]) {
  const { dialogs, opened } = scriptedDialogs(...answers);
  const ui = new FakeUi();
  const previews: PrescriptionPreviewArgs[] = [];
  // Months count from 0, so `new Date(2024, 2, 5)` is 5 March 2024 in local time.
  const state = new PrescriptionFormState({ dialogs, ui, language, openPrescriptionView: (args) => previews.push(args), today: new Date(2024, 2, 5) });
  return { state, ui, previews, opened };
}

/**
 * Defaults replace only omitted arguments: `med('')` has an empty name but still 'r' and 'n', so
 * three empty texts need `med('', '', '')`.
 */
const med = (medicineName: string, rules = 'r', notes = 'n'): MedicineData => ({ medicineName, rules, notes });

describe('PrescriptionFormState', () => {
  it('starts with today as yyyy-MM-dd and no medicine', () => {
    const { state } = form();
    expect(state.date).toBe('2024-03-05');
    expect(state.medicines).toEqual([]);
  });

  it('every add dialog opens empty, whatever a cancelled one held; an all-empty entry is added', async () => {
    const t = form(undefined, med(''), med('Napa'));
    await t.state.addMedicine();
    await t.state.addMedicine();
    await t.state.addMedicine();
    // The openings are compared as JSON text, so `med` must list its keys in the same order as
    // `emptyMedicine`.
    const empty = JSON.stringify(med('', '', ''));
    expect(t.opened).toEqual([`add ${empty}`, `add ${empty}`, `add ${empty}`]);
    expect(t.state.medicines).toEqual([med(''), med('Napa')]);
  });

  it('edit opens on the entry; cancel keeps it, update replaces only that entry', async () => {
    const t = form(med('A'), med('B'), undefined, med('B2', 'x', 'y'));
    await t.state.addMedicine();
    await t.state.addMedicine();
    await t.state.editMedicine(1);
    expect(t.state.medicines).toEqual([med('A'), med('B')]);
    await t.state.editMedicine(1);
    expect(t.state.medicines).toEqual([med('A'), med('B2', 'x', 'y')]);
    // `slice(2)` skips the two "add" openings. Both edits open on B, since the cancelled one
    // changed nothing.
    expect(t.opened.slice(2)).toEqual([`edit ${JSON.stringify(med('B'))}`, `edit ${JSON.stringify(med('B'))}`]);
  });

  it('deleting the middle entry of three keeps the others in order; later taps address the shifted places', async () => {
    // After three adds, `false` keeps B and `true` removes it, giving A, C. C2 then answers the
    // edit at index 1, where C now stands, and the last `true` removes A, leaving C2.
    const t = form(med('A'), med('B'), med('C'), false, true, med('C2'), true);
    for (let i = 0; i < 3; i++) await t.state.addMedicine();
    await t.state.deleteMedicine(1);
    expect(t.state.medicines.map((m) => m.medicineName)).toEqual(['A', 'B', 'C']);
    await t.state.deleteMedicine(1);
    expect(t.state.medicines.map((m) => m.medicineName)).toEqual(['A', 'C']);
    await t.state.editMedicine(1);
    expect(t.opened.at(-1)).toBe(`edit ${JSON.stringify(med('C'))}`);
    await t.state.deleteMedicine(0);
    expect(t.state.medicines.map((m) => m.medicineName)).toEqual(['C2']);
  });

  it.each<[string, LanguageSource, string, string]>([
    ['English', englishSource, 'Add Medicine', 'Validation Failed'],
    ['Bangla', { language: 'bn', texts: banglaTexts }, 'অন্তত একটি ওষুধ যোগ করুন', 'তথ্য ঠিক নেই'],
  ])('"Generate" with no medicine shows the banner (%s) and opens nothing', (_name, language, message, title) => {
    const t = formIn(language);
    // A filled-in name does not get past the check, which looks at the medicine list alone.
    t.state.setName('Rahim');
    t.state.generate();
    expect(t.ui.banners).toEqual([{ message, title, kind: 'error' }]);
    expect(t.previews).toEqual([]);
  });

  it('"Generate" trims the patient lines, keeps the medicine texts as typed, and hands over the list itself', async () => {
    const t = form(med('  Napa  ', ' 1+0+1 ', ' after meals '));
    await t.state.addMedicine();
    t.state.setName('  Rahim Uddin ');
    t.state.setAge(' 42 ');
    t.state.generate();
    expect(t.previews).toHaveLength(1);
    const preview = t.previews[0];
    expect([preview.patientName, preview.patientAge, preview.prescriptionDate]).toEqual(['Rahim Uddin', '42', '2024-03-05']);
    // `toBe` demands the same array; a copy with equal entries would satisfy `toEqual` but fail
    // here.
    expect(preview.medicines).toBe(t.state.medicines);
    expect(preview.medicines[0]).toEqual(med('  Napa  ', ' 1+0+1 ', ' after meals '));
    // The form keeps its contents.
    expect(t.state.name).toBe('  Rahim Uddin ');
    expect(t.ui.banners).toEqual([]);
  });

  it('"Generate" opens the preview with empty name and age', async () => {
    const t = form(med(''));
    await t.state.addMedicine();
    t.state.generate();
    expect(t.previews[0]).toMatchObject({ patientName: '', patientAge: '' });
  });

  it('the date picker opens on the field date; a picked date replaces it, a dismissed picker keeps it', async () => {
    const t = form(new Date(2023, 11, 31), undefined);
    expect(await t.state.pickDate()).toBe(true);
    expect(t.state.date).toBe('2023-12-31');
    expect(await t.state.pickDate()).toBe(false);
    expect(t.state.date).toBe('2023-12-31');
    // The second opening carries 31 December, which shows that the picker starts from the date
    // just picked and not from the form's first one.
    expect(t.opened).toEqual([`date ${new Date(2024, 2, 5).toDateString()}`, `date ${new Date(2023, 11, 31).toDateString()}`]);
  });

  it('a field text that is not a date opens the picker without a ringed date', async () => {
    const t = form(undefined);
    // `setDate` takes any text as it is; the text is parsed only when the picker opens, and one
    // that does not parse is passed on as `undefined`, recorded as "none".
    t.state.setDate('05/03/2024');
    await t.state.pickDate();
    expect(t.opened).toEqual(['date none']);
  });
});
