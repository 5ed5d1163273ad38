// The demo catalogue's source lists. The seed multiplies them out deterministically: every
// generic is made by four or five of the makers, under a brand built from the generic's stem
// and the maker's suffix, in each of the generic's strengths. Makers and brands are invented.

export type DosageForm = 'tablet' | 'capsule' | 'syrup' | 'suspension';

/**
 * A category is tied to its medicines only by the text of its key, which each generic repeats in
 * its own category field. Nothing here lists the members, so finding them means filtering the
 * generics by that text.
 */
export interface CategoryData {
  /**
   * Has to be unique within CATEGORIES and match the generics' category values letter for letter.
   * Both sides are plain strings, so the compiler accepts a typo. Renaming 'lipid', for example,
   * means changing atorvastatin and rosuvastatin as well.
   */
  key: string;
  /**
   * Display text that can't be derived from the key: 'lipid' reads 'Lipid-lowering'. It may hold
   * an ampersand, as in 'Antacid & Anti-ulcer', so it needs escaping wherever it is put into HTML.
   */
  en: string;
  /**
   * Written by hand beside the English name, so a change of one has to be carried over to the
   * other.
   */
  bn: string;
  /** What medicines of the category are for, in Bangla (the Bangla description's use line). */
  useBn: string;
  /** Background colours of the category's pictures. */
  from: number;
  /**
   * The darker colour of the pair, as a 0xRRGGBB number and not as CSS text. Leading zeros are
   * lost when such a number is printed: 0x00838f gives '838f' with toString(16), so it has to be
   * padded to six digits before it can serve as a colour code.
   */
  to: number;
}

/**
 * Every category value used in GENERICS must have its row here. The readonly array type stops code
 * from adding, removing or replacing rows, but the fields of a row are not readonly: an assignment
 * to CATEGORIES[0].en would compile and would change the one object that all importers share.
 */
export const CATEGORIES: readonly CategoryData[] = [
  { key: 'analgesic', en: 'Analgesic', bn: 'ব্যথানাশক', useBn: 'জ্বর ও ব্যথা উপশমে ব্যবহৃত হয়।', from: 0xff8a65, to: 0xd84315 },
  { key: 'antacid', en: 'Antacid & Anti-ulcer', bn: 'অ্যান্টাসিড ও আলসাররোধী', useBn: 'অ্যাসিডিটি, বুক জ্বালা ও পেপটিক আলসারে ব্যবহৃত হয়।', from: 0x4dd0e1, to: 0x00838f },
  { key: 'antidiabetic', en: 'Antidiabetic', bn: 'ডায়াবেটিসরোধী', useBn: 'টাইপ ২ ডায়াবেটিসে রক্তের শর্করা নিয়ন্ত্রণে ব্যবহৃত হয়।', from: 0x9575cd, to: 0x4527a0 },
  { key: 'cardio', en: 'Cardiovascular', bn: 'হৃদরোগ ও রক্তচাপ', useBn: 'উচ্চ রক্তচাপ ও হৃদরোগের চিকিৎসায় ব্যবহৃত হয়।', from: 0xe57373, to: 0xb71c1c },
  { key: 'lipid', en: 'Lipid-lowering', bn: 'কোলেস্টেরল নিয়ন্ত্রক', useBn: 'রক্তে কোলেস্টেরল কমাতে ব্যবহৃত হয়।', from: 0xf06292, to: 0xad1457 },
  { key: 'antibiotic', en: 'Antibiotic', bn: 'অ্যান্টিবায়োটিক', useBn: 'ব্যাকটেরিয়াজনিত সংক্রমণের চিকিৎসায় ব্যবহৃত হয়।', from: 0x64b5f6, to: 0x1565c0 },
  { key: 'antihistamine', en: 'Antihistamine', bn: 'অ্যান্টিহিস্টামিন', useBn: 'অ্যালার্জি, হাঁচি ও চুলকানি উপশমে ব্যবহৃত হয়।', from: 0xaed581, to: 0x558b2f },
  { key: 'respiratory', en: 'Respiratory', bn: 'শ্বাসতন্ত্র', useBn: 'হাঁপানি ও শ্বাসকষ্টে ব্যবহৃত হয়।', from: 0x81d4fa, to: 0x0277bd },
  { key: 'gastro', en: 'Gastrointestinal', bn: 'পরিপাকতন্ত্র', useBn: 'বমি বমি ভাব ও বমি প্রতিরোধে ব্যবহৃত হয়।', from: 0xffd54f, to: 0xff8f00 },
  { key: 'hormone', en: 'Hormone', bn: 'হরমোন', useBn: 'থাইরয়েড হরমোনের ঘাটতি পূরণে ব্যবহৃত হয়।', from: 0xba68c8, to: 0x6a1b9a },
  { key: 'steroid', en: 'Steroid', bn: 'স্টেরয়েড', useBn: 'প্রদাহ ও অ্যালার্জিজনিত রোগে ব্যবহৃত হয়।', from: 0xa1887f, to: 0x4e342e },
  { key: 'vitamin', en: 'Vitamins & Minerals', bn: 'ভিটামিন ও খনিজ', useBn: 'ভিটামিন ও খনিজের ঘাটতি পূরণে ব্যবহৃত হয়।', from: 0xffb74d, to: 0xe65100 },
  { key: 'anthelmintic', en: 'Anthelmintic', bn: 'কৃমিনাশক', useBn: 'কৃমি সংক্রমণের চিকিৎসায় ব্যবহৃত হয়।', from: 0x4db6ac, to: 0x00695c },
  { key: 'antifungal', en: 'Antifungal', bn: 'ছত্রাকরোধী', useBn: 'ছত্রাকজনিত সংক্রমণের চিকিৎসায় ব্যবহৃত হয়।', from: 0x90a4ae, to: 0x37474f },
  { key: 'enzyme', en: 'Digestive Enzyme', bn: 'হজমে সহায়ক এনজাইম', useBn: 'হজমে সহায়তা করে।', from: 0xdce775, to: 0x827717 },
];

/**
 * A maker has no id of its own in this type. What sets it apart in the catalogue is the suffix it
 * puts on a stem and the factor it applies to a price; it holds no list of its products.
 */
export interface MakerData {
  /**
   * The company's full name, legal ending included. The brands are built from the suffix and not
   * from this text, so the two can be changed independently.
   */
  en: string;
  /**
   * The same company name in Bangla script, with the legal ending written out as well, so neither
   * name can be cut from the other.
   */
  bn: string;
  /** Ending of the maker's brand names, in Latin and Bangla script. */
  suffix: readonly [string, string];
  /** The maker's prices relative to the generic's reference price. */
  priceFactor: number;
}

/**
 * The suffixes must stay distinct, or two makers of one generic would sell the same brand: 'Paro'
 * gives 'Parocin' with the first and 'Parodex' with the second. All the Latin ones have three
 * letters, so two brands can only be equal when both stem and suffix are. The factors run from 0.9
 * to 1.2, which puts a reference price of 5 taka between 4.50 and 6. A bare product may not be a
 * usable price: 1.2 taka times 0.9 is 108 paisa, while the tests want unit prices in multiples of
 * 5 paisa.
 */
export const MAKERS: readonly MakerData[] = [
  { en: 'Padma Pharmaceuticals Ltd.', bn: 'পদ্মা ফার্মাসিউটিক্যালস লিমিটেড', suffix: ['cin', 'সিন'], priceFactor: 1.0 },
  { en: 'Meghna Life Sciences Ltd.', bn: 'মেঘনা লাইফ সায়েন্সেস লিমিটেড', suffix: ['dex', 'ডেক্স'], priceFactor: 0.9 },
  { en: 'Jamuna Drugs Ltd.', bn: 'যমুনা ড্রাগস লিমিটেড', suffix: ['nil', 'নিল'], priceFactor: 1.1 },
  { en: 'Karnaphuli Laboratories Ltd.', bn: 'কর্ণফুলী ল্যাবরেটরিজ লিমিটেড', suffix: ['tab', 'ট্যাব'], priceFactor: 1.05 },
  { en: 'Surma Healthcare Ltd.', bn: 'সুরমা হেলথকেয়ার লিমিটেড', suffix: ['ril', 'রিল'], priceFactor: 0.95 },
  { en: 'Teesta Pharma Ltd.', bn: 'তিস্তা ফার্মা লিমিটেড', suffix: ['zen', 'জেন'], priceFactor: 1.15 },
  { en: 'Rupsha Biotech Ltd.', bn: 'রূপসা বায়োটেক লিমিটেড', suffix: ['max', 'ম্যাক্স'], priceFactor: 1.0 },
  { en: 'Dhaleshwari Pharmaceuticals Ltd.', bn: 'ধলেশ্বরী ফার্মাসিউটিক্যালস লিমিটেড', suffix: ['lon', 'লন'], priceFactor: 0.92 },
  { en: 'Kushiyara Laboratories Ltd.', bn: 'কুশিয়ারা ল্যাবরেটরিজ লিমিটেড', suffix: ['ton', 'টন'], priceFactor: 1.08 },
  { en: 'Sangu Healthcare Ltd.', bn: 'সাঙ্গু হেলথকেয়ার লিমিটেড', suffix: ['rin', 'রিন'], priceFactor: 1.2 },
  { en: 'Madhumati Pharma Ltd.', bn: 'মধুমতী ফার্মা লিমিটেড', suffix: ['sol', 'সল'], priceFactor: 0.97 },
  { en: 'Buriganga Life Care Ltd.', bn: 'বুড়িগঙ্গা লাইফ কেয়ার লিমিটেড', suffix: ['fen', 'ফেন'], priceFactor: 1.03 },
];

/** A strength: its text, the reference price in taka (per piece, or per bottle for liquids), its form when not the generic's. */
export type StrengthData = readonly [value: string, taka: number, form?: DosageForm];

/**
 * One entry stands for many medicines: its strengths times its makers. Three strengths from four
 * makers give 12 medicines, from five makers 15. The uses, dose and side effects are held once per
 * generic, so an edit to them concerns all its strengths and brands together.
 */
export interface GenericData {
  /**
   * The generic's name, which may run to several words and hold signs or digits, as in 'Calcium
   * Carbonate + Vitamin D3'. Code that splits it on spaces can't count on a single word.
   */
  en: string;
  /**
   * The tests accept only characters of the Bangla block, digits, spaces and a few punctuation
   * marks here, so one Latin letter fails them. The vitamin's letter and number are therefore
   * spelled 'ডি৩' and not 'D3'.
   */
  bn: string;
  /** Beginning of the brand names, in Latin and Bangla script. */
  stem: readonly [string, string];
  /**
   * The key of a row in CATEGORIES, not its display name. The type is a plain string, so a value
   * without such a row still compiles; check it against that list when adding a generic.
   */
  category: string;
  /**
   * The form of each strength that names none of its own. In the list below this is a tablet or a
   * capsule throughout, and liquids come in through the third element of a strength. Paracetamol
   * shows both: 500 mg and 665 mg fall back to 'tablet', while '120 mg/5 ml' carries 'syrup'.
   */
  form: DosageForm;
  /** Pieces in a strip of the solid forms. */
  perStrip: number;
  /**
   * The texts must differ within one generic, because the tests want the members of a brand family
   * to have distinct concentrations. They follow a fixed pattern that banglaStrength translates:
   * number, space, unit, with '/5 ml' for liquids and ' + ' for combinations. A new unit needs a
   * translation there, or its Latin letters would reach the Bangla text. The price can't be worked
   * out from the text: gliclazide costs 10 taka at 60 mg but 7 at 80 mg.
   */
  strengths: readonly StrengthData[];
  /**
   * Short phrases without a closing full stop, unlike dose and sideEffects, so that they can stand
   * as items of a list. Each generic below has between one and three.
   */
  uses: readonly string[];
  /**
   * Full sentences for people to read, with ranges written with an en dash, as in '1–2'. Nothing
   * can be calculated from it reliably: some entries give amounts, others only refer to the
   * physician.
   */
  dose: string;
  /**
   * Required even when there is little to tell, as with folic acid's 'Rare.', so a reader of this
   * field needs no case for a missing text.
   */
  sideEffects: string;
}

/**
 * Order matters: makersOf takes a generic's index in this array, so an entry inserted in the
 * middle shifts the index of all that follow and can change who makes them. Adding at the end
 * leaves the earlier indexes alone. Stems must be unique, and need not begin the generic's name:
 * levocetirizine has 'Levo', so levothyroxine uses 'Thyro'. The 42 generics have 98 strengths,
 * which at four or five makers each gives between 392 and 490 medicines; the tests ask for at
 * least 400, so removing entries can fail them.
 */
export const GENERICS: readonly GenericData[] = [
  {
    en: 'Paracetamol', bn: 'প্যারাসিটামল', stem: ['Paro', 'প্যারো'], category: 'analgesic', form: 'tablet', perStrip: 10,
    strengths: [['500 mg', 1.2], ['665 mg', 2], ['120 mg/5 ml', 35, 'syrup']],
    uses: ['Fever', 'Headache and toothache', 'Muscle and joint pain'],
    dose: 'Adults: 1–2 tablets every 4–6 hours, not more than 8 tablets in 24 hours.',
    sideEffects: 'Rare at the usual dose. An overdose can damage the liver.',
  },
  {
    en: 'Omeprazole', bn: 'ওমিপ্রাজল', stem: ['Ome', 'ওমি'], category: 'antacid', form: 'capsule', perStrip: 10,
    strengths: [['20 mg', 5], ['40 mg', 8]],
    uses: ['Gastric and duodenal ulcer', 'Gastro-oesophageal reflux disease', 'Heartburn'],
    dose: 'One capsule daily before breakfast for 4–8 weeks.',
    sideEffects: 'Headache, diarrhoea and abdominal pain.',
  },
  {
    en: 'Esomeprazole', bn: 'ইসোমিপ্রাজল', stem: ['Eso', 'ইসো'], category: 'antacid', form: 'tablet', perStrip: 10,
    strengths: [['20 mg', 7], ['40 mg', 10]],
    uses: ['Reflux oesophagitis', 'Peptic ulcer', 'Prevention of ulcers during pain-killer treatment'],
    dose: 'One tablet daily, swallowed whole, at least one hour before a meal.',
    sideEffects: 'Headache, nausea and flatulence.',
  },
  {
    en: 'Pantoprazole', bn: 'প্যান্টোপ্রাজল', stem: ['Panto', 'প্যান্টো'], category: 'antacid', form: 'tablet', perStrip: 14,
    strengths: [['20 mg', 5], ['40 mg', 8]],
    uses: ['Gastro-oesophageal reflux disease', 'Duodenal ulcer'],
    dose: 'One tablet daily before breakfast.',
    sideEffects: 'Upper abdominal pain, diarrhoea and headache.',
  },
  {
    en: 'Famotidine', bn: 'ফ্যামোটিডিন', stem: ['Famo', 'ফ্যামো'], category: 'antacid', form: 'tablet', perStrip: 10,
    strengths: [['20 mg', 2], ['40 mg', 3.5]],
    uses: ['Acidity and heartburn', 'Benign gastric ulcer'],
    dose: '20 mg twice daily or 40 mg at bedtime.',
    sideEffects: 'Headache, dizziness and constipation.',
  },
  {
    en: 'Metformin Hydrochloride', bn: 'মেটফরমিন হাইড্রোক্লোরাইড', stem: ['Meta', 'মেটা'], category: 'antidiabetic', form: 'tablet', perStrip: 10,
    strengths: [['500 mg', 3], ['850 mg', 4.5], ['1000 mg', 6]],
    uses: ['Type 2 diabetes', 'Polycystic ovary syndrome, under a physician'],
    dose: 'Start with 500 mg once or twice daily with meals; the physician adjusts the dose.',
    sideEffects: 'Nausea, loss of appetite and a metallic taste, mostly at the start.',
  },
  {
    en: 'Gliclazide', bn: 'গ্লিক্লাজাইড', stem: ['Glica', 'গ্লিকা'], category: 'antidiabetic', form: 'tablet', perStrip: 10,
    strengths: [['30 mg', 6], ['60 mg', 10], ['80 mg', 7]],
    uses: ['Type 2 diabetes that diet alone does not control'],
    dose: 'Once daily with breakfast; the dose depends on blood sugar.',
    sideEffects: 'Low blood sugar, especially when meals are missed.',
  },
  {
    en: 'Sitagliptin', bn: 'সিটাগ্লিপটিন', stem: ['Sita', 'সিটা'], category: 'antidiabetic', form: 'tablet', perStrip: 10,
    strengths: [['50 mg', 20], ['100 mg', 35]],
    uses: ['Type 2 diabetes, alone or with metformin'],
    dose: '100 mg once daily, with or without food.',
    sideEffects: 'Upper respiratory infection and headache.',
  },
  {
    en: 'Linagliptin', bn: 'লিনাগ্লিপটিন', stem: ['Lina', 'লিনা'], category: 'antidiabetic', form: 'tablet', perStrip: 10,
    strengths: [['5 mg', 25]],
    uses: ['Type 2 diabetes'],
    dose: '5 mg once daily.',
    sideEffects: 'Cough and sore throat.',
  },
  {
    en: 'Amlodipine', bn: 'অ্যামলোডিপিন', stem: ['Amlo', 'অ্যামলো'], category: 'cardio', form: 'tablet', perStrip: 10,
    strengths: [['5 mg', 4], ['10 mg', 6]],
    uses: ['High blood pressure', 'Chronic stable angina'],
    dose: '5 mg once daily, up to 10 mg.',
    sideEffects: 'Ankle swelling, flushing and headache.',
  },
  {
    en: 'Losartan Potassium', bn: 'লোসারটান পটাসিয়াম', stem: ['Losa', 'লোসা'], category: 'cardio', form: 'tablet', perStrip: 10,
    strengths: [['25 mg', 5], ['50 mg', 8], ['100 mg', 12]],
    uses: ['High blood pressure', 'Kidney protection in type 2 diabetes'],
    dose: '50 mg once daily.',
    sideEffects: 'Dizziness and raised potassium.',
  },
  {
    en: 'Telmisartan', bn: 'টেলমিসারটান', stem: ['Telmi', 'টেলমি'], category: 'cardio', form: 'tablet', perStrip: 10,
    strengths: [['20 mg', 6], ['40 mg', 9], ['80 mg', 14]],
    uses: ['High blood pressure', 'Reducing cardiovascular risk'],
    dose: '40 mg once daily.',
    sideEffects: 'Back pain, sinusitis and dizziness.',
  },
  {
    en: 'Bisoprolol Fumarate', bn: 'বিসোপ্রোলল ফিউমারেট', stem: ['Biso', 'বিসো'], category: 'cardio', form: 'tablet', perStrip: 10,
    strengths: [['2.5 mg', 5], ['5 mg', 7], ['10 mg', 10]],
    uses: ['High blood pressure', 'Angina', 'Stable heart failure'],
    dose: '5 mg once daily in the morning.',
    sideEffects: 'Tiredness, cold hands and feet, slow pulse.',
  },
  {
    en: 'Clopidogrel', bn: 'ক্লোপিডোগ্রেল', stem: ['Clopi', 'ক্লোপি'], category: 'cardio', form: 'tablet', perStrip: 10,
    strengths: [['75 mg', 10]],
    uses: ['Prevention of heart attack and stroke'],
    dose: '75 mg once daily.',
    sideEffects: 'Bleeding and bruising more easily.',
  },
  {
    en: 'Atorvastatin', bn: 'অ্যাটরভাস্টাটিন', stem: ['Atova', 'অ্যাটোভা'], category: 'lipid', form: 'tablet', perStrip: 10,
    strengths: [['10 mg', 10], ['20 mg', 16], ['40 mg', 25]],
    uses: ['High cholesterol', 'Prevention of heart disease'],
    dose: '10–20 mg once daily, at any time of day.',
    sideEffects: 'Muscle aches; rarely liver problems.',
  },
  {
    en: 'Rosuvastatin', bn: 'রসুভাস্টাটিন', stem: ['Rosu', 'রোসু'], category: 'lipid', form: 'tablet', perStrip: 10,
    strengths: [['5 mg', 10], ['10 mg', 16], ['20 mg', 25]],
    uses: ['High cholesterol and triglycerides'],
    dose: '5–10 mg once daily.',
    sideEffects: 'Muscle pain, headache and constipation.',
  },
  {
    en: 'Azithromycin', bn: 'অ্যাজিথ্রোমাইসিন', stem: ['Azi', 'অ্যাজি'], category: 'antibiotic', form: 'tablet', perStrip: 6,
    strengths: [['250 mg', 25], ['500 mg', 40], ['200 mg/5 ml', 120, 'suspension']],
    uses: ['Respiratory tract infections', 'Skin infections', 'Typhoid fever'],
    dose: '500 mg once daily for 3 days, or as the physician directs.',
    sideEffects: 'Diarrhoea, nausea and abdominal pain.',
  },
  {
    en: 'Cefixime', bn: 'সেফিক্সিম', stem: ['Cefi', 'সেফি'], category: 'antibiotic', form: 'capsule', perStrip: 6,
    strengths: [['200 mg', 35], ['400 mg', 60], ['100 mg/5 ml', 150, 'suspension']],
    uses: ['Urinary tract infections', 'Typhoid fever', 'Otitis media'],
    dose: '400 mg daily as one dose or two divided doses.',
    sideEffects: 'Loose stools and abdominal discomfort.',
  },
  {
    en: 'Ciprofloxacin', bn: 'সিপ্রোফ্লক্সাসিন', stem: ['Cipro', 'সিপ্রো'], category: 'antibiotic', form: 'tablet', perStrip: 10,
    strengths: [['250 mg', 8], ['500 mg', 14], ['750 mg', 20]],
    uses: ['Urinary tract infections', 'Infectious diarrhoea', 'Bone and joint infections'],
    dose: '500 mg twice daily with plenty of water.',
    sideEffects: 'Nausea, dizziness; rarely tendon pain.',
  },
  {
    en: 'Amoxicillin', bn: 'অ্যামোক্সিসিলিন', stem: ['Moxa', 'মোক্সা'], category: 'antibiotic', form: 'capsule', perStrip: 10,
    strengths: [['250 mg', 4], ['500 mg', 7], ['125 mg/5 ml', 60, 'suspension']],
    uses: ['Ear, nose and throat infections', 'Chest infections', 'Dental abscess'],
    dose: '250–500 mg every 8 hours.',
    sideEffects: 'Rash, diarrhoea; stop at once if an allergic reaction appears.',
  },
  {
    en: 'Flucloxacillin', bn: 'ফ্লুক্লক্সাসিলিন', stem: ['Fluclo', 'ফ্লুক্লো'], category: 'antibiotic', form: 'capsule', perStrip: 10,
    strengths: [['250 mg', 6], ['500 mg', 10]],
    uses: ['Skin and soft tissue infections', 'Infected wounds'],
    dose: '250–500 mg every 6 hours, one hour before food.',
    sideEffects: 'Stomach upset and rash.',
  },
  {
    en: 'Metronidazole', bn: 'মেট্রোনিডাজল', stem: ['Metro', 'মেট্রো'], category: 'antibiotic', form: 'tablet', perStrip: 10,
    strengths: [['200 mg', 1], ['400 mg', 1.5], ['200 mg/5 ml', 40, 'suspension']],
    uses: ['Amoebic dysentery', 'Giardiasis', 'Dental infections'],
    dose: '400 mg three times daily after food for 5–7 days.',
    sideEffects: 'Metallic taste and nausea. Do not drink alcohol during the course.',
  },
  {
    en: 'Cetirizine Hydrochloride', bn: 'সেটিরিজিন হাইড্রোক্লোরাইড', stem: ['Ceti', 'সেটি'], category: 'antihistamine', form: 'tablet', perStrip: 10,
    strengths: [['10 mg', 3], ['5 mg/5 ml', 35, 'syrup']],
    uses: ['Seasonal and perennial allergic rhinitis', 'Itching and hives'],
    dose: '10 mg once daily, preferably in the evening.',
    sideEffects: 'Drowsiness and dry mouth.',
  },
  {
    en: 'Levocetirizine', bn: 'লেভোসেটিরিজিন', stem: ['Levo', 'লেভো'], category: 'antihistamine', form: 'tablet', perStrip: 10,
    strengths: [['5 mg', 4]],
    uses: ['Allergic rhinitis', 'Chronic hives'],
    dose: '5 mg once daily.',
    sideEffects: 'Sleepiness and tiredness.',
  },
  {
    en: 'Fexofenadine Hydrochloride', bn: 'ফেক্সোফেনাডিন হাইড্রোক্লোরাইড', stem: ['Fexo', 'ফেক্সো'], category: 'antihistamine', form: 'tablet', perStrip: 10,
    strengths: [['60 mg', 6], ['120 mg', 9], ['180 mg', 12]],
    uses: ['Seasonal allergic rhinitis', 'Chronic hives'],
    dose: '120–180 mg once daily.',
    sideEffects: 'Headache; it rarely causes drowsiness.',
  },
  {
    en: 'Loratadine', bn: 'লোরাটাডিন', stem: ['Lora', 'লোরা'], category: 'antihistamine', form: 'tablet', perStrip: 10,
    strengths: [['10 mg', 3]],
    uses: ['Sneezing and runny nose of allergy', 'Itchy skin'],
    dose: '10 mg once daily.',
    sideEffects: 'Headache and dry mouth.',
  },
  {
    en: 'Montelukast', bn: 'মন্টেলুকাস্ট', stem: ['Monte', 'মন্টে'], category: 'respiratory', form: 'tablet', perStrip: 10,
    strengths: [['4 mg', 8], ['5 mg', 10], ['10 mg', 16]],
    uses: ['Prevention of asthma attacks', 'Allergic rhinitis'],
    dose: 'Adults: 10 mg once daily in the evening; children take the lower strengths.',
    sideEffects: 'Headache, abdominal pain; rarely mood changes.',
  },
  {
    en: 'Salbutamol', bn: 'সালবিউটামল', stem: ['Salbu', 'সালবু'], category: 'respiratory', form: 'tablet', perStrip: 10,
    strengths: [['2 mg', 0.6], ['4 mg', 0.8], ['2 mg/5 ml', 25, 'syrup']],
    uses: ['Asthma', 'Bronchospasm of chronic bronchitis'],
    dose: '2–4 mg three or four times daily.',
    sideEffects: 'Tremor, palpitations and headache.',
  },
  {
    en: 'Domperidone', bn: 'ডমপেরিডন', stem: ['Dompi', 'ডম্পি'], category: 'gastro', form: 'tablet', perStrip: 10,
    strengths: [['10 mg', 3], ['5 mg/5 ml', 35, 'suspension']],
    uses: ['Nausea and vomiting', 'Bloating and fullness after meals'],
    dose: '10 mg up to three times daily, 15–30 minutes before meals.',
    sideEffects: 'Dry mouth and headache.',
  },
  {
    en: 'Ondansetron', bn: 'অনডানসেট্রন', stem: ['Onda', 'অনডা'], category: 'gastro', form: 'tablet', perStrip: 10,
    strengths: [['4 mg', 8], ['8 mg', 14]],
    uses: ['Nausea and vomiting after surgery or chemotherapy'],
    dose: '8 mg twice daily.',
    sideEffects: 'Constipation and headache.',
  },
  {
    en: 'Naproxen', bn: 'ন্যাপ্রোক্সেন', stem: ['Napro', 'ন্যাপ্রো'], category: 'analgesic', form: 'tablet', perStrip: 10,
    strengths: [['250 mg', 5], ['500 mg', 8]],
    uses: ['Arthritis pain', 'Period pain', 'Sprains and strains'],
    dose: '250–500 mg twice daily with food.',
    sideEffects: 'Indigestion; take with food to protect the stomach.',
  },
  {
    en: 'Ibuprofen', bn: 'আইবুপ্রোফেন', stem: ['Ibu', 'আইবু'], category: 'analgesic', form: 'tablet', perStrip: 10,
    strengths: [['200 mg', 1.5], ['400 mg', 2.5], ['100 mg/5 ml', 40, 'suspension']],
    uses: ['Pain and inflammation', 'Fever in children'],
    dose: '200–400 mg three times daily after food.',
    sideEffects: 'Heartburn and stomach upset.',
  },
  {
    en: 'Diclofenac Sodium', bn: 'ডাইক্লোফেনাক সোডিয়াম', stem: ['Diclo', 'ডাইক্লো'], category: 'analgesic', form: 'tablet', perStrip: 10,
    strengths: [['25 mg', 1], ['50 mg', 1.5], ['100 mg', 3]],
    uses: ['Rheumatoid arthritis and osteoarthritis', 'Back pain', 'Acute gout'],
    dose: '50 mg two or three times daily with food.',
    sideEffects: 'Stomach pain, nausea and dizziness.',
  },
  {
    en: 'Ketorolac Tromethamine', bn: 'কেটোরোলাক ট্রোমেথামিন', stem: ['Keto', 'কেটো'], category: 'analgesic', form: 'tablet', perStrip: 10,
    strengths: [['10 mg', 10]],
    uses: ['Short-term relief of moderate to severe pain'],
    dose: '10 mg every 4–6 hours for no longer than 5 days.',
    sideEffects: 'Stomach upset; not for long-term use.',
  },
  {
    en: 'Levothyroxine Sodium', bn: 'লেভোথাইরক্সিন সোডিয়াম', stem: ['Thyro', 'থাইরো'], category: 'hormone', form: 'tablet', perStrip: 10,
    strengths: [['25 mcg', 1.5], ['50 mcg', 2], ['100 mcg', 2.5]],
    uses: ['Hypothyroidism'],
    dose: 'Once daily on an empty stomach, 30 minutes before breakfast.',
    sideEffects: 'Palpitations and sleeplessness when the dose is too high.',
  },
  {
    en: 'Prednisolone', bn: 'প্রেডনিসোলন', stem: ['Predni', 'প্রেডনি'], category: 'steroid', form: 'tablet', perStrip: 10,
    strengths: [['5 mg', 1], ['10 mg', 2], ['20 mg', 4]],
    uses: ['Asthma attacks', 'Allergic and inflammatory conditions', 'Rheumatic disease'],
    dose: 'As the physician directs; do not stop suddenly after long use.',
    sideEffects: 'Raised appetite, mood changes and high blood sugar.',
  },
  {
    en: 'Cholecalciferol', bn: 'কোলেক্যালসিফেরল', stem: ['Vido', 'ভিডো'], category: 'vitamin', form: 'capsule', perStrip: 10,
    strengths: [['20000 IU', 30], ['40000 IU', 50]],
    uses: ['Vitamin D deficiency', 'Osteoporosis, with calcium'],
    dose: 'One capsule weekly, or as the physician directs.',
    sideEffects: 'Rare at the usual dose.',
  },
  {
    en: 'Calcium Carbonate + Vitamin D3', bn: 'ক্যালসিয়াম কার্বনেট + ভিটামিন ডি৩', stem: ['Calbo', 'ক্যালবো'], category: 'vitamin', form: 'tablet', perStrip: 15,
    strengths: [['500 mg + 200 IU', 8], ['600 mg + 400 IU', 10]],
    uses: ['Calcium deficiency', 'Pregnancy and breast-feeding', 'Osteoporosis'],
    dose: 'One tablet twice daily after meals.',
    sideEffects: 'Constipation and wind.',
  },
  {
    en: 'Folic Acid', bn: 'ফলিক অ্যাসিড', stem: ['Foli', 'ফোলি'], category: 'vitamin', form: 'tablet', perStrip: 30,
    strengths: [['5 mg', 0.5]],
    uses: ['Folate deficiency anaemia', 'Before and during pregnancy'],
    dose: '5 mg once daily.',
    sideEffects: 'Rare.',
  },
  {
    en: 'Zinc Sulphate', bn: 'জিংক সালফেট', stem: ['Zinco', 'জিংকো'], category: 'vitamin', form: 'tablet', perStrip: 10,
    strengths: [['20 mg', 1.5], ['10 mg/5 ml', 40, 'syrup']],
    uses: ['Zinc deficiency', 'With oral saline in childhood diarrhoea'],
    dose: 'Children over 6 months: 20 mg daily for 10–14 days.',
    sideEffects: 'Nausea when taken on an empty stomach.',
  },
  {
    en: 'Albendazole', bn: 'অ্যালবেনডাজল', stem: ['Alba', 'অ্যালবা'], category: 'anthelmintic', form: 'tablet', perStrip: 2,
    strengths: [['400 mg', 5], ['200 mg/5 ml', 30, 'suspension']],
    uses: ['Roundworm, hookworm and whipworm', 'Family deworming every six months'],
    dose: 'A single 400 mg dose, chewed or swallowed.',
    sideEffects: 'Mild abdominal pain.',
  },
  {
    en: 'Fluconazole', bn: 'ফ্লুকোনাজল', stem: ['Fluco', 'ফ্লুকো'], category: 'antifungal', form: 'capsule', perStrip: 4,
    strengths: [['50 mg', 12], ['150 mg', 25]],
    uses: ['Vaginal thrush', 'Oral candidiasis', 'Fungal skin infections'],
    dose: 'Vaginal thrush: a single 150 mg capsule.',
    sideEffects: 'Nausea, headache and abdominal pain.',
  },
];

/**
 * Each pharmacy brings its own terms: the percentages are whole numbers and the delivery amounts
 * are in taka, whereas the medicines' unit prices are in paisa. There is no id in the type; the
 * tests address a pharmacy by its position in the list.
 */
export interface PharmacyData {
  /**
   * A display name only. No other list in the catalogue data refers to a pharmacy by it, so no key
   * has to follow when it changes.
   */
  name: string;
  /**
   * One line of text with a varying number of comma-separated parts, so it can't be split into
   * street, area and city by position.
   */
  address: string;
  /**
   * Text and not a number, since the leading zero and the hyphen would be lost in a number.
   */
  phone: string;
  /**
   * Degrees north. The tests hold it between 23.6 and 23.95, a box around Dhaka.
   */
  lat: number;
  /**
   * Degrees east, held by the tests between 90.3 and 90.5. The two ranges lie far apart, so a pair
   * entered in the wrong order fails at once.
   */
  long: number;
  /**
   * Percent and not a fraction: 10 stands for 10 percent, which is 12 taka on an amount of 120.
   * The tests want more than three different values among the pharmacies, so making the discounts
   * uniform would fail them.
   */
  discountPercent: number;
  /**
   * Percent, and a whole number by the tests' rule. Zero is a valid value, used by one of the
   * pharmacies below, so code must not take a falsy value for a missing one.
   */
  taxPercent: number;
  /**
   * In taka, so it has to be multiplied by 100 before it is added to amounts in paisa: 40 taka are
   * 4000 paisa.
   */
  deliveryBaseTaka: number;
  /**
   * Also in taka, for each kilometre: a rate of 8 is 800 paisa. It needs the same conversion as
   * the base amount.
   */
  deliveryPerKmTaka: number;
  /** Colours of the banner and logo. */
  from: number;
  /**
   * The darker partner of from, again as a 0xRRGGBB number. Padding to six digits matters here
   * too: 0x004d40 would print as '4d40'.
   */
  to: number;
  /**
   * A third colour in the same numeric form. In each entry below it differs from both from and to,
   * so that it stands out against them.
   */
  accent: number;
}

/**
 * Position counts: the tests pass index + 1 to stockOf, so the first entry is pharmacy 1, and
 * reordering hands a pharmacy's number to another one. The tests also want at least six entries,
 * different stocks for the first two, and 150 or more medicines in each stock. That last floor
 * depends on STOCK_PERCENT: of 400 medicines, 45 percent are 180, but 35 percent would be only
 * 140.
 */
export const PHARMACIES: readonly PharmacyData[] = [
  {
    name: 'Shifa Care Pharmacy', address: 'House 34, Road 7, Dhanmondi, Dhaka 1205', phone: '01711-234567',
    lat: 23.7452, long: 90.3771, discountPercent: 10, taxPercent: 5, deliveryBaseTaka: 40, deliveryPerKmTaka: 10,
    from: 0x50adf6, to: 0x1e5fd0, accent: 0xff7a59,
  },
  {
    name: 'Green Leaf Pharmacy', address: '56 Gulshan Avenue, Gulshan 1, Dhaka 1212', phone: '01819-445566',
    lat: 23.7806, long: 90.4163, discountPercent: 8, taxPercent: 5, deliveryBaseTaka: 50, deliveryPerKmTaka: 12,
    from: 0x66bb6a, to: 0x1b5e20, accent: 0xffd166,
  },
  {
    name: 'Apon Drug House', address: 'Plot 11, Section 10, Mirpur, Dhaka 1216', phone: '01912-778899',
    lat: 23.8069, long: 90.3687, discountPercent: 5, taxPercent: 0, deliveryBaseTaka: 30, deliveryPerKmTaka: 8,
    from: 0xffa726, to: 0xe65100, accent: 0x2bb673,
  },
  {
    name: 'Uttara Medicine Corner', address: 'House 9, Road 14, Sector 7, Uttara, Dhaka 1230', phone: '01552-101010',
    lat: 23.8719, long: 90.3993, discountPercent: 12, taxPercent: 7, deliveryBaseTaka: 40, deliveryPerKmTaka: 10,
    from: 0x7b61ff, to: 0x4a2fbd, accent: 0xff6fa8,
  },
  {
    name: 'Nirapod Pharmacy', address: '21/3 Ring Road, Mohammadpur, Dhaka 1207', phone: '01675-303030',
    lat: 23.7646, long: 90.3574, discountPercent: 7, taxPercent: 3, deliveryBaseTaka: 35, deliveryPerKmTaka: 9,
    from: 0x26a69a, to: 0x004d40, accent: 0xffca28,
  },
  {
    name: 'Sebaghor Pharmacy', address: '88 Motijheel Commercial Area, Dhaka 1000', phone: '01730-909090',
    lat: 23.733, long: 90.4172, discountPercent: 15, taxPercent: 5, deliveryBaseTaka: 45, deliveryPerKmTaka: 11,
    from: 0xef5350, to: 0xb71c1c, accent: 0x50adf6,
  },
  {
    name: 'Banani Health Point', address: 'House 27, Road 11, Banani, Dhaka 1213', phone: '01844-121212',
    lat: 23.7937, long: 90.4043, discountPercent: 6, taxPercent: 2, deliveryBaseTaka: 60, deliveryPerKmTaka: 15,
    from: 0x42a5f5, to: 0x0d47a1, accent: 0x66bb6a,
  },
];

/**
 * The only units a medicine may be sold in; the tests look up each medicine's units among these
 * keys. Solid forms have pc, strip and box, liquids only bottle. With 'as const' the keys keep
 * their literal types, so a union such as 'pc' | 'strip' can be derived from the list, which an
 * interface with a string key would not allow. The arithmetic rests on perStrip and
 * STRIPS_PER_BOX: a tablet at 1.20 taka in strips of 10 makes 12 taka a strip and 120 a box.
 */
export const UNITS = [
  { key: 'pc', en: 'pc', bn: 'পিস' },
  { key: 'strip', en: 'strip', bn: 'স্ট্রিপ' },
  { key: 'box', en: 'box', bn: 'বক্স' },
  { key: 'bottle', en: 'bottle', bn: 'বোতল' },
] as const;

/** Strips in a box of the solid forms. */
export const STRIPS_PER_BOX = 10;

/** Share of the catalogue, in percent, that each pharmacy stocks. */
export const STOCK_PERCENT = 45;

/** The fixed time stamp of every seeded catalogue row. */
export const SEED_TIME = '2024-01-15T09:00:00.000000Z';
