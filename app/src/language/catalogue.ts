/*
 * Supplies the catalogue screens' wording in English and Bangla and translates the names of sale
 * units for display. Entries that depend on a value are functions, which do their own rounding,
 * plural choice and money formatting, so callers pass raw numbers. The Bangla functions take the
 * same parameters and put their numbers through localDigits or takaText with 'bn'. unitName stands
 * apart from the tables and works on the label the server sent.
 */
import type { Language } from '../core/language';
import { localDigits, takaText } from '../core/numberText';
import type { Bilingual, TextsLike } from './texts';

/**
 * Labels such as 'Strip Price : ' end in a space because the amount follows directly; keep it when
 * rewording.
 */
const catalogueEn = {
  // The medicine lists: the search over all pharmacies and a pharmacy's medicines.
  medicineList: 'Medicine List',
  searchHint: 'Search here...',
  searchLabel: 'Search medicines',
  noMedicineFound: 'No medicine found',
  medicines: 'Medicines',
  noPicture: 'No picture',
  cardStripPrice: 'Strip Price : ',
  cardUnitPrice: 'Unit Price : ',
  otherStrengths: 'Other strengths',
  // The pharmacy list and a pharmacy's details.
  pharmacyList: 'Pharmacy list',
  pharmacies: 'Pharmacies',
  noPharmaciesFound: 'No pharmacies found',
  medicine: 'Medicine',
  // Takes the pharmacy's name; thisPharmacy is worded to fit the same place, giving "Medicine of
  // this pharmacy".
  medicineOf: (pharmacy: string): string => `Medicine of ${pharmacy}`,
  thisPharmacy: 'this pharmacy',
  pharmacyDetails: 'Pharmacy Details',
  noPharmacyDetails: 'No pharmacy details available',
  pharmacyBanner: 'Pharmacy banner',
  noBanner: 'No banner',
  pharmacyLogo: 'Pharmacy logo',
  noLogo: 'No logo',
  address: 'Address',
  aboutPharmacy: 'About Pharmacy ',
  aboutPharmacyText: 'A well-known pharmacy with high-quality medicines and healthcare products.',
  // The medicine details screens.
  medicineDetails: 'Medicine Details',
  medicineDetailsHeading: 'Medicine Details :',
  noMedicineDetails: 'No medicine details available',
  medicinePictures: 'Medicine pictures',
  pictureNotAvailable: 'Picture not available',
  pictures: { carousel: 'carousel', slide: 'slide', slideOf: (n: number, count: number): string => `${n} of ${count}` },
  stripPrice: 'Strip price : ',
  unitPrice: 'Unit price : ',
  alsoAvailableAs: 'Also available as',
  quantity: 'Quantity',
  decreaseQuantity: 'Decrease quantity',
  increaseQuantity: 'Increase quantity',
  selectUnit: 'Select Unit',
  unit: 'Unit',
  addToCart: 'Add to Cart',
  // What the marketplace offers around a medicine.
  availableAt: (count: number): string => `Available at ${count} ${count === 1 ? 'pharmacy' : 'pharmacies'}`,
  notAvailable: 'Not available at any pharmacy right now',
  orderOfPharmacies: 'Order of the pharmacies',
  cheapest: 'Cheapest',
  nearest: 'Nearest',
  // Expects a percentage, not a fraction, and does no rounding: 10 reads "10% off", 12.5 reads
  // "12.5% off".
  percentOff: (percent: number): string => `${percent}% off`,
  distance: (km: number): string => (km < 1 ? `${Math.round(km * 1000)}\u00a0m away` : `${km.toFixed(1)}\u00a0km away`),
  offerStrip: 'Strip',
  offerUnit: 'Unit',
  // For a charge that is known, 0 included; deliveryAtCheckout is the wording that needs no
  // amount.
  delivery: (charge: number): string => `Delivery ${takaText(charge)}`,
  deliveryAtCheckout: 'Delivery charge at checkout',
  otherBrands: 'Same medicine, other brands',
  // The price may be undefined, and then the amount is left out instead of the word "undefined"
  // being printed.
  fromPerUnit: (price: number | undefined): string => `from ${price === undefined ? '' : takaText(price)} per unit`,
  // Wants the size of the difference, since the word "cheaper" already gives its direction: 8
  // against 10 is a saving of 2. The sign is not checked here, so the caller chooses between this,
  // dearerPerUnit and samePricePerUnit.
  cheaperPerUnit: (saving: number): string => `${takaText(saving)} cheaper per unit`,
  dearerPerUnit: (extra: number): string => `${takaText(extra)} dearer per unit`,
  samePricePerUnit: 'Same price per unit',
  // The banners of "Add to Cart".
  banners: {
    selectUnitFirst: 'Select unit first',
    warning: 'Warning!',
    added: 'Medicine successfully added to cart.',
    info: 'Info',
    failed: 'Failed!',
  },
} as const;

/**
 * Takes its keys and parameter types from the English table, which is how the Bangla functions get
 * typed parameters without annotations.
 */
export type CatalogueTexts = TextsLike<typeof catalogueEn>;

/**
 * The shop's catalogue: the medicine search, the pharmacy list, a pharmacy's details and
 * medicines, the medicine details with the pharmacies' offers, and "Add to Cart".
 */
export const catalogueTexts: Bilingual<CatalogueTexts> = {
  en: catalogueEn,
  bn: {
    medicineList: 'ওষুধের তালিকা',
    searchHint: 'এখানে খুঁজুন...',
    searchLabel: 'ওষুধ খুঁজুন',
    noMedicineFound: 'কোনো ওষুধ পাওয়া যায়নি',
    medicines: 'ওষুধসমূহ',
    noPicture: 'ছবি নেই',
    cardStripPrice: 'স্ট্রিপের দাম : ',
    cardUnitPrice: 'প্রতিটির দাম : ',
    otherStrengths: 'অন্যান্য মাত্রা',
    pharmacyList: 'ফার্মেসির তালিকা',
    pharmacies: 'ফার্মেসিসমূহ',
    noPharmaciesFound: 'কোনো ফার্মেসি পাওয়া যায়নি',
    medicine: 'ওষুধ',
    // The name is put in as it came, without localDigits, so digits that belong to a pharmacy's
    // name are not changed.
    medicineOf: (pharmacy) => `${pharmacy}-এর ওষুধ`,
    thisPharmacy: 'এই ফার্মেসি',
    pharmacyDetails: 'ফার্মেসির বিবরণ',
    noPharmacyDetails: 'ফার্মেসির বিবরণ পাওয়া যায়নি',
    pharmacyBanner: 'ফার্মেসির ব্যানার',
    noBanner: 'ব্যানার নেই',
    pharmacyLogo: 'ফার্মেসির লোগো',
    noLogo: 'লোগো নেই',
    address: 'ঠিকানা',
    aboutPharmacy: 'ফার্মেসি সম্পর্কে ',
    aboutPharmacyText: 'মানসম্মত ওষুধ ও স্বাস্থ্যসেবা পণ্যের একটি সুপরিচিত ফার্মেসি।',
    medicineDetails: 'ওষুধের বিবরণ',
    medicineDetailsHeading: 'ওষুধের বিবরণ :',
    noMedicineDetails: 'ওষুধের বিবরণ পাওয়া যায়নি',
    medicinePictures: 'ওষুধের ছবি',
    pictureNotAvailable: 'ছবি পাওয়া যায়নি',
    pictures: { carousel: 'ছবির সারি', slide: 'ছবি', slideOf: (n, count) => localDigits(`${count}টির মধ্যে ${n}`, 'bn') },
    stripPrice: 'স্ট্রিপের দাম : ',
    unitPrice: 'প্রতিটির দাম : ',
    alsoAvailableAs: 'অন্য মাত্রায়ও পাওয়া যায়',
    quantity: 'পরিমাণ',
    decreaseQuantity: 'পরিমাণ কমান',
    increaseQuantity: 'পরিমাণ বাড়ান',
    selectUnit: 'একক বেছে নিন',
    unit: 'একক',
    addToCart: 'কার্টে যোগ করুন',
    // One form serves every count, as টি follows the number for one and for many: 1 reads "১টি"
    // and 3 reads "৩টি".
    availableAt: (count) => localDigits(`${count}টি ফার্মেসিতে পাওয়া যাচ্ছে`, 'bn'),
    notAvailable: 'এখন কোনো ফার্মেসিতে পাওয়া যাচ্ছে না',
    orderOfPharmacies: 'ফার্মেসিগুলো সাজানোর ক্রম',
    cheapest: 'সবচেয়ে সস্তা',
    nearest: 'সবচেয়ে কাছে',
    percentOff: (percent) => localDigits(`${percent}% ছাড়`, 'bn'),
    // Same 1 km limit and rounding as in English; keep the two in step, or a distance would change
    // its unit with the language. Rounding works on the number, so it comes before localDigits,
    // which gets the finished text.
    distance: (km) => localDigits(km < 1 ? `${Math.round(km * 1000)}\u00a0মিটার দূরে` : `${km.toFixed(1)}\u00a0কিমি দূরে`, 'bn'),
    offerStrip: 'স্ট্রিপ',
    offerUnit: 'প্রতিটি',
    // takaText needs 'bn' passed to it here; the English entries call it without a language.
    delivery: (charge) => `ডেলিভারি ${takaText(charge, 'bn')}`,
    deliveryAtCheckout: 'ডেলিভারি চার্জ চেকআউটে দেখা যাবে',
    otherBrands: 'একই ওষুধ, অন্য কোম্পানির',
    // The amount stands in the middle of the phrase, with "from" after it, so this cannot be built
    // from a prefix and a price.
    fromPerUnit: (price) => `প্রতিটি ${price === undefined ? '' : takaText(price, 'bn')} থেকে`,
    cheaperPerUnit: (saving) => `প্রতিটিতে ${takaText(saving, 'bn')} কম`,
    dearerPerUnit: (extra) => `প্রতিটিতে ${takaText(extra, 'bn')} বেশি`,
    samePricePerUnit: 'প্রতিটির দাম একই',
    banners: {
      selectUnitFirst: 'আগে একক বেছে নিন',
      warning: 'সতর্কতা!',
      added: 'ওষুধটি কার্টে যোগ হয়েছে।',
      info: 'তথ্য',
      failed: 'ব্যর্থ!',
    },
  },
};

// The names of the sale units the catalogue sends. The server sends a unit by its English
// label ("pc", "strip"), which is also what the cart keeps; on screen in Bangla a label the app
// knows reads in Bangla, and any other stays as it came.
const BANGLA_UNITS: Readonly<Record<string, string>> = { pc: 'পিস', strip: 'স্ট্রিপ' };

/**
 * For display only. The result may be a translated word, so keep the server's label itself for the
 * cart and for comparisons.
 */
export function unitName(value: string, language: Language): string {
  // The lookup is exact, case included: in Bangla "strip" becomes স্ট্রিপ, while "Strip" and "box"
  // have no entry and come back unchanged through ??. In English the table is not consulted at
  // all.
  return language === 'bn' ? (BANGLA_UNITS[value] ?? value) : value;
}
