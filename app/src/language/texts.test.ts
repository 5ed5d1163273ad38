/*
 * Checks the text tables in two ways. The first suite flattens the English and Bangla table of an
 * area into maps from path to text, compares the paths, then looks at the Bangla wording for
 * script and digits. The second compares English wording with literal copies kept in this file, so
 * a deliberate change of English has to be made here too. Both rest on `leaves`, whose path format
 * is also the format of the expected keys and of the exceptions. The long privacy and terms texts
 * have their own tests, which read chosen sections directly.
 */
import { describe, expect, it } from 'vitest';
import { appSettings } from '../appSettings';
import { aboutTexts } from './about';
import { banglaTexts } from './bangla';
import { datePickerTexts } from './datePicker';
import { drawerTexts } from './drawer';
import { drugTexts } from './drug';
import { orderStatusTexts } from './orderStatus';
import { pictureTexts } from './pictures';
import { prescriptionTexts } from './prescription';
import { privacyTexts } from './privacy';
import { termsTexts } from './terms';
import { englishTexts } from './texts';
import { tipsTexts } from './tips';

/** Every text of a table by its path; a text with parameters is written for 2 of 3. */
function leaves(table: unknown, path = ''): Map<string, string> {
  // A Map keeps insertion order, so the paths come out in the order the table was written, which
  // the comparison of keys between languages depends on.
  const out = new Map<string, string>();
  // A plain string is stored under its path. A function is called with 2 and 3 whatever its
  // parameter count, and a text with one parameter ignores the second: `picture` gives the path
  // 'picture(2, 3)' and the text 'Picture 2'. Because the two numbers differ, swapped parameters
  // show up, as '3 of 2' instead of '2 of 3'.
  if (typeof table === 'string') out.set(path, table);
  else if (typeof table === 'function') out.set(`${path}(2, 3)`, (table as (a: number, b: number) => string)(2, 3));
  else if (table !== null && typeof table === 'object') {
    // Object.entries gives list indexes as keys, so lists and objects are walked alike: the second
    // line of the thirteenth terms section becomes 'sections.12.body.1'. At the top level the path
    // is empty and the key stands alone, without a leading dot. The recursive call returns full
    // paths, which are copied into this level's map unchanged.
    for (const [key, value] of Object.entries(table)) for (const [p, text] of leaves(value, path ? `${path}.${key}` : key)) out.set(p, text);
  }
  // Values that are neither text, function nor object, such as undefined or null, add no entry.
  // When just one language has such a value, its path is absent on that side and the key
  // comparison fails.
  return out;
}

/**
 * Each row is a name, the English table and the Bangla table. The tables are typed `unknown`
 * because their shapes differ and `leaves` inspects them at run time. The name appears in the test
 * title and is the prefix of the paths in SAME_IN_BOTH, so renaming 'terms' would stop its
 * exception from matching.
 */
const AREAS: readonly [string, unknown, unknown][] = [
  ['onboarding', englishTexts.onboarding, banglaTexts.onboarding],
  ['shell', englishTexts.shell, banglaTexts.shell],
  ['drawer', drawerTexts.en, drawerTexts.bn],
  ['about', aboutTexts.en, aboutTexts.bn],
  ['privacy', privacyTexts.en, privacyTexts.bn],
  ['terms', termsTexts.en, termsTexts.bn],
  ['order statuses', orderStatusTexts.en, orderStatusTexts.bn],
  ['widgets', englishTexts.widgets, banglaTexts.widgets],
  ['splash', englishTexts.splash, banglaTexts.splash],
  ['tips', tipsTexts.en, tipsTexts.bn],
  ['prescription', prescriptionTexts.en, prescriptionTexts.bn],
  ['add drug', drugTexts.en, drugTexts.bn],
  ['pictures', pictureTexts.en, pictureTexts.bn],
  ['date picker', datePickerTexts.en, datePickerTexts.bn],
];

// Texts that are the same in both languages: the brand's name and the contact number.
const SAME_IN_BOTH = new Set(['terms:sections.12.body.1']);

describe('both languages', () => {
  // it.each spreads a row over the three parameters and puts the first into %s, so each area is
  // reported as a test of its own.
  it.each(AREAS)('%s: every text is there in Bangla, in Bangla script and Bangla digits', (area, en, bn) => {
    const english = leaves(en);
    const bangla = leaves(bn);
    // Array equality includes order, so the Bangla keys must be written in the same order as the
    // English ones, which the type check does not demand. It also catches a text that is a
    // function in one language and a plain string in the other, since only the function's path
    // ends in '(2, 3)'. Once this passes, walking the Bangla map covers the English paths as well.
    expect([...bangla.keys()]).toEqual([...english.keys()]);
    for (const [path, text] of bangla) {
      // This stands before the exception below, so a text allowed to be the same in both languages
      // still may not be blank. The second argument of expect names the area and path in a
      // failure.
      expect(text.trim(), `${area}:${path}`).not.toBe('');
      // The key joins area and path, as in 'terms:sections.12.body.1', so an exception covers a
      // single text and not the same path in another area.
      if (SAME_IN_BOTH.has(`${area}:${path}`)) continue;
      // One character from the Bengali Unicode block is enough, which lets Latin brand names stand
      // inside a Bangla sentence. Bangla digits belong to the same block, so a phone number
      // written in them passes without any letters.
      expect(text, `${area}:${path} is not written in Bangla`).toMatch(/[\u0980-\u09ff]/);
      // This is why Bangla texts with parameters go through localDigits: without it `picture`
      // called with 2 would return 'ছবি 2' and fail here, while 'ছবি ২' passes.
      expect(text, `${area}:${path} has ASCII digits`).not.toMatch(/[0-9]/);
    }
  });
});

// The English texts exactly as the screens showed them before they had tables.
const ENGLISH: readonly [string, unknown, Record<string, string>][] = [
  [
    'onboarding',
    englishTexts.onboarding,
    {
      'pages.0.title': 'Welcome to Velmora Health Pharmacy',
      'pages.0.text': 'Track your medicines, set reminders, and stay healthy—all in one place.',
      'pages.1.title': 'Medicine Tracking',
      'pages.1.text': 'Add your medicines and get daily reminders, customized to your schedule.',
      'pages.2.title': 'Prescription Management',
      'pages.2.text': 'Upload and organize your prescriptions for easy access anytime, anywhere.',
      introduction: 'Introduction',
      'slideOf(2, 3)': '2 of 3',
      'pageOf(2, 3)': 'Page 2 of 3',
      skip: 'Skip',
      next: 'Next',
      continue: 'Continue',
    },
  ],
  [
    'shell',
    englishTexts.shell,
    {
      back: 'Back',
      somethingWentWrong: 'Something went wrong',
      offline: 'You are offline',
      retry: 'Retry',
      screenLoadFailed: 'This screen could not be loaded',
      backOnline: 'You are back online',
      backOnlineTitle: 'Online',
      updateAvailable: 'A new version is available',
      reload: 'Reload',
      language: 'Language',
    },
  ],
  [
    'drawer',
    drawerTexts.en,
    {
      openMenu: 'Open menu',
      menu: 'Menu',
      dashboard: 'Dashboard',
      privacyPolicy: 'Privacy Policy',
      termsNCondition: 'Terms & Condition',
      installApp: 'Install app',
    },
  ],
  [
    'about',
    aboutTexts.en,
    {
      title: 'About us',
      ourService: 'Our Service',
      contactUs: 'Contact Us',
      'services.0': 'Trusted pharmacy shop medicine. ',
      'services.1': 'Immediately medicine delivery.',
      'services.2': '25 minutes delivery done',
      'services.3': 'Manual Order',
      'services.4': 'Send a normal prescription.',
      'services.5': 'Gym training system.',
      'services.6': 'Health information system.',
    },
  ],
  [
    'order statuses',
    orderStatusTexts.en,
    { Pending: 'Pending', 'On-going': 'On-going', Cancelled: 'Cancelled', Completed: 'Completed', Unknown: 'Unknown' },
  ],
  [
    'widgets',
    englishTexts.widgets,
    { loading: 'Loading', cancel: 'Cancel' },
  ],
  [
    'splash',
    englishTexts.splash,
    { welcomeTo: 'Welcome to', logo: 'Velmora health pharmacy', getStarted: 'Get Started Now...' },
  ],
  [
    'tips',
    tipsTexts.en,
    {
      gymTitle: 'GYM Info',
      healthTitle: 'Health Info',
      gymList: 'Gym tips',
      healthList: 'Health tips',
      gymDetailsTitle: 'GYM Info Details',
      healthDetailsTitle: 'Health Info Details',
      gymHeading: 'Gym Info',
      healthHeading: 'Health Info',
      noData: 'No data found',
      video: 'Tip video',
    },
  ],
  [
    'prescription',
    prescriptionTexts.en,
    {
      formTitle: 'Prescription Form',
      name: 'Name',
      nameHint: 'Type here your name',
      age: 'Age',
      ageHint: 'Type here your Age',
      date: 'Date',
      dateHint: 'Select Date',
      addMedicine: 'Medicine',
      medicines: 'Medicines',
      editMedicine: 'Edit medicine',
      deleteMedicine: 'Delete medicine',
      generate: 'Generate',
      medicineLabel: 'Medicine: ',
      rulesLabel: 'Rules: ',
      notesLabel: 'Notes: ',
      'dialogTitles.add': 'Add Medicine',
      'dialogTitles.edit': 'Edit Medicine',
      'dialogConfirm.add': 'Add',
      'dialogConfirm.edit': 'Update',
      medicineName: 'Medicine Name',
      rules: 'Rules',
      notes: 'Notes',
      deleteTitle: 'Delete Medicine',
      deleteQuestion: 'Are you sure you want to delete this medicine?',
      delete: 'Delete',
      noMedicine: 'Add Medicine',
      validationFailed: 'Validation Failed',
      preview: 'Preview',
      logo: 'Logo',
      rxMark: 'Rx',
      nameLabel: 'Name: ',
      ageLabel: 'Age: ',
      dateLabel: 'Date: ',
      save: 'Save',
      share: 'Share',
      saved: 'Saved',
      savedMessage: 'Prescription saved successfully',
      shareText: 'Check out this prescription!',
    },
  ],
  [
    'add drug',
    drugTexts.en,
    {
      title: 'Add Drug',
      name: 'Name',
      nameHint: 'Type here user name',
      description: 'Description',
      descriptionHint: 'Type here Description...',
      generic: 'Generic',
      genericHint: 'Select Generic',
      company: 'Company',
      companyHint: 'Select Company',
      category: 'Category',
      categoryHint: 'Select Categories',
      concentration: 'Concentration',
      concentrationHint: 'Select Concentration',
      unitPrice: 'Unit Price',
      unitPriceHint: 'Type here unit price...',
      stripPrice: 'Strip Price',
      stripPriceHint: 'Type here strip price...',
      pickImages: 'Pick Images',
      submit: 'Add Medicine',
      'errors.name': 'Enter user name',
      'errors.description': 'Enter your description',
      'errors.generic': 'Select generic',
      'errors.company': 'Select company',
      'errors.category': 'Select Category',
      'errors.concentration': 'Select Concentration',
      'errors.unitPrice': 'Enter unit price ',
      'errors.stripPrice': 'Enter strip price ',
      noPicture: 'Please select at least one image',
      alert: 'Alert',
      added: 'Medicine added successfully',
      success: 'Success',
      refused: 'Add medicine unsuccessful',
      failed: 'Failed!',
    },
  ],
  [
    'pictures',
    pictureTexts.en,
    {
      addPictures: 'Add pictures',
      noneSelected: 'No Images Selected',
      selected: 'Selected pictures',
      'picture(2, 3)': 'Picture 2',
      'removePicture(2, 3)': 'Remove picture 2',
      selectSource: 'Select Source',
      camera: 'Camera',
      gallery: 'Gallery',
      profilePicture: 'Profile picture',
      noPicture: 'No picture',
      choosePicture: 'Choose picture',
      noImage: 'No Image',
      notAvailable: 'Picture not available',
      previous: 'Previous picture',
      next: 'Next picture',
      'pictureOf(2, 3)': '2 of 3',
      tooMany: 'You cannot select more than 5 images.',
      noImageSelected: 'No Image Selected',
      failed: 'Failed',
      notAPicture: 'That file is not a picture. Choose a photo.',
      refused: 'Failed!',
    },
  ],
  [
    'date picker',
    datePickerTexts.en,
    {
      dialog: 'Select date',
      caption: 'SELECT DATE',
      'months.0': 'January',
      'months.1': 'February',
      'months.2': 'March',
      'months.3': 'April',
      'months.4': 'May',
      'months.5': 'June',
      'months.6': 'July',
      'months.7': 'August',
      'months.8': 'September',
      'months.9': 'October',
      'months.10': 'November',
      'months.11': 'December',
      'monthsShort.0': 'Jan',
      'monthsShort.1': 'Feb',
      'monthsShort.2': 'Mar',
      'monthsShort.3': 'Apr',
      'monthsShort.4': 'May',
      'monthsShort.5': 'Jun',
      'monthsShort.6': 'Jul',
      'monthsShort.7': 'Aug',
      'monthsShort.8': 'Sep',
      'monthsShort.9': 'Oct',
      'monthsShort.10': 'Nov',
      'monthsShort.11': 'Dec',
      'weekdays.0': 'Sunday',
      'weekdays.1': 'Monday',
      'weekdays.2': 'Tuesday',
      'weekdays.3': 'Wednesday',
      'weekdays.4': 'Thursday',
      'weekdays.5': 'Friday',
      'weekdays.6': 'Saturday',
      'weekdaysShort.0': 'Sun',
      'weekdaysShort.1': 'Mon',
      'weekdaysShort.2': 'Tue',
      'weekdaysShort.3': 'Wed',
      'weekdaysShort.4': 'Thu',
      'weekdaysShort.5': 'Fri',
      'weekdaysShort.6': 'Sat',
      'weekdayLetters.0': 'S',
      'weekdayLetters.1': 'M',
      'weekdayLetters.2': 'T',
      'weekdayLetters.3': 'W',
      'weekdayLetters.4': 'T',
      'weekdayLetters.5': 'F',
      'weekdayLetters.6': 'S',
      chooseYear: 'choose year',
      previousMonth: 'Previous month',
      nextMonth: 'Next month',
      year: 'Year',
      cancel: 'CANCEL',
      ok: 'OK',
    },
  ],
];

describe('English stays as it was', () => {
  it.each(ENGLISH)('%s', (_area, table, expected) => {
    // The map becomes a plain object, so here the order of keys does not matter, unlike in the
    // comparison of languages. A missing, additional or reworded text fails. Spaces count too:
    // 'Enter unit price ' is expected with its trailing space.
    expect(Object.fromEntries(leaves(table))).toEqual(expected);
  });

  it('privacy policy', () => {
    const sections = privacyTexts.en.sections;
    expect(privacyTexts.en.title).toBe('Privacy Policy');
    // The full list of titles fixes the number of sections, their order and the numbers typed into
    // them.
    expect(sections.map((s) => s.title)).toEqual([
      '1. Information We Collect',
      '2. How We Use Your Information',
      '3. Sharing of Information',
      '4. Data Security',
      '5. Your Rights & Choices',
      '6. Retention of Data',
      '7. Third-Party Links & Services',
      '8. Children\u2019s Privacy',
      '9. Changes to This Privacy Policy',
    ]);
    // Indexes start at zero, so this is the body of section 1, and sections[7] below is the one
    // titled '8.'.
    expect(sections[0].body).toBe(
      'We collect personal information such as name, contact details, payment information, and health data. We also collect non-personal data such as device information and app usage.',
    );
    expect(sections[7].body).toBe('Our App is not intended for users under 18. We do not knowingly collect information from minors.');
  });

  it('terms and conditions', () => {
    const sections = termsTexts.en.sections;
    expect(termsTexts.en.title).toBe('Terms and Conditions');
    // Thirteen titles in order, which also secures the indexes used below: sections[2] is '3.
    // Services Provided' and sections[12] is '13. Contact Information'.
    expect(sections.map((s) => s.title)).toEqual([
      '1. Acceptance of Terms',
      '2. Eligibility',
      '3. Services Provided',
      '4. Prescription Medications',
      '5. Account Registration',
      '6. Payments & Refunds',
      '7. Delivery Policy',
      '8. Prohibited Activities',
      '9. Intellectual Property',
      '10. Limitation of Liability',
      '11. Privacy Policy',
      '12. Modification of Terms',
      '13. Contact Information',
    ]);
    // The body must be a list of five separate lines, with the dashes as part of the text; the
    // same words in one string would fail.
    expect(sections[2].body).toEqual([
      'Velmora Health Pharma provides an online platform for users to:',
      '- Order prescription and over-the-counter medications',
      '- Schedule medicine deliveries',
      '- Access health-related information and resources',
      '- Receive notifications and reminders for medication use',
    ]);
    // The phone is expected from the same setting the table reads, so changing the number needs no
    // edit here. The check is that English shows it unconverted, as the last of three lines.
    expect(sections[12].body).toEqual([
      'For any questions regarding these Terms and Conditions, contact us at:',
      'Velmora Health Pharma',
      appSettings.termsContactPhone,
    ]);
  });
});
