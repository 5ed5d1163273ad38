/*
 * Holds the order texts twice, first in English and then in Bangla, as fixed strings or as
 * functions that put values into a sentence. parseOrderForm picks a language with
 * ORDER_MESSAGES[language] and collects texts per field, while readOrderBody hands a selector to
 * saidBy. Callers pass raw field names and amounts already formatted as text; the Bangla half
 * translates the names through field and rewrites numbers and amounts on its own. Nothing here
 * keeps state or judges input, so swapped arguments would show only in the finished sentence.
 */
import { banglaDigits as bn } from '../shared/language';
import { messageTable } from '../shared/messages';

// The refusals of checkout, order placement and cancelling, in both languages. Amounts come
// as the English texts print them ("120.5"); Bangla writes them with the taka sign in Bangla
// digits. `name` is a form field's name as the app sends it.

const BANGLA_FIELDS: Record<string, string> = {
  order_type: 'অর্ডারের ধরন',
  pharmacy_id: 'ফার্মেসি',
  sub_total: 'সাবটোটাল',
  total: 'মোট',
  pharmacy_discount: 'ফার্মেসির ছাড়',
  discount_by_points: 'পয়েন্টের ছাড়',
  delivery_charge: 'ডেলিভারি চার্জ',
  tax: 'ট্যাক্স',
  delivery_lat: 'ডেলিভারির অক্ষাংশ',
  delivery_long: 'ডেলিভারির দ্রাঘিমাংশ',
  delivery_address: 'ডেলিভারির ঠিকানা',
};

/**
 * A name without an entry comes back unchanged, so a line field such as order_details[0][qty]
 * stands in the Bangla sentence under the name the app sent.
 */
const field = (name: string) => BANGLA_FIELDS[name] ?? name;
/**
 * Takes an amount that is already text, so "120.5" becomes ৳১২০.৫ with the decimals the caller
 * chose. Points go through banglaDigits alone, because they are not money.
 */
const taka = (amount: string) => `৳${bn(amount)}`;

/**
 * Both objects carry the same keys, and a text with values takes them in the same order in both.
 * Only the English functions annotate their parameters; the Bangla ones get their types from them,
 * so a new signature starts in the English entry and the Bangla one has to follow.
 */
export const ORDER_MESSAGES = messageTable(
  {
    placingTooQuickly: (wait: string) => `You are placing orders too quickly. Try again in ${wait}.`,
    pharmacyNotFound: 'Pharmacy not found',
    orderNotFound: 'Order not found',
    noLocation: 'Your location is not known: set it in your profile to get a delivery charge.',
    placed: 'Order placed successfully',
    cancelled: 'Order cancelled',
    alreadyCancelled: 'This order is already cancelled.',
    alreadyRejected: 'The pharmacy has already rejected this order.',
    alreadyAccepted: 'The pharmacy has already accepted this order, so it can no longer be cancelled.',
    linkExpired: 'This picture address has expired or is not valid',
    noPharmacy: (id: number) => `There is no pharmacy ${id}.`,
    unknownCustomer: 'Unknown customer.',
    // The radius comes first and the distance of the delivery point second, both as plain numbers.
    // The route tests match this sentence up to "km away.", so its wording is tied to them.
    outsideArea: (pharmacy: string, radiusKm: number, awayKm: number) =>
      `${pharmacy} delivers only within ${radiusKm} km of the pharmacy; ` +
      `this delivery location is ${awayKm} km away. Choose a delivery location nearer to it.`,
    // The expected charge comes before the one sent: 22, 260.0 and 50.0 read as "is 260.0, not
    // 50.0". A route test compares the whole text, so new wording has to be changed there too.
    chargeChanged: (distanceKm: number, pharmacy: string, charge: string, sent: string) =>
      `The delivery charge to this delivery location (${distanceKm} km from ${pharmacy}) is ` +
      `${charge}, not ${sent}. Open checkout again to see the charge for this location.`,
    notSold: (pharmacy: string, medicineId: number) => `${pharmacy} does not sell medicine ${medicineId}.`,
    unitNotSold: (medicine: string, unitId: number) => `${medicine} is not sold by unit ${unitId}.`,
    priceChanged: (medicine: string, unit: string, price: string, discounted: string) =>
      `The price of ${medicine} (${unit}) is now ${price}, ` + `${discounted} after the discount: remove it from the cart and add it again.`,
    amountChanged: (name: string, expected: string, given: string) =>
      `The ${name} is ${expected}, not ${given}: prices or charges have changed since checkout opened.`,
    notEnoughPoints: (have: string, asked: string) => `You have ${have} points, not ${asked}.`,
    prescriptionType: 'The prescription must be a JPEG, PNG, WebP or GIF picture.',
    pointsGone: 'Your points were spent by another order meanwhile.',
    prescriptionTooLarge: (bytes: number) => `The prescription may be at most ${bytes} bytes`,
    // Prints the bounds as plain numbers: the top amount 1e12 appears as 1000000000000, since
    // JavaScript switches to exponents only from 1e21.
    between: (name: string, min: number, max: number) => `The ${name} must be from ${min} to ${max}.`,
    notNegative: (name: string) => `The ${name} must not be negative.`,
    // Chosen by range in orderForm.ts when a whole number has no upper limit of its own: a
    // pharmacy_id of 0 reads "must be at least 1".
    atLeast: (name: string, min: number) => `The ${name} must be at least ${min}.`,
    tooManyLines: (max: number) => `An order may have at most ${max} lines.`,
    required: (name: string) => `The ${name} field is required.`,
    notNumber: (name: string) => `The ${name} must be a number.`,
    notWhole: (name: string) => `The ${name} must be a whole number.`,
    orderType: 'The order_type must be "direct" or "manual".',
    addressRequired: 'The delivery address is required.',
    addressTooLong: (max: number) => `The delivery address may have at most ${max} characters.`,
    noteTooLong: (max: number) => `The note may have at most ${max} characters.`,
    // Lines numbered 0 and 2 make parseOrderForm pass 1 here, the number it expected at that place
    // in the sorted list.
    lineMissing: (position: number) => `Order line ${position} is missing: lines are numbered from 0 without gaps.`,
    directNeedsLines: 'A direct order needs at least one line.',
    manualHasLines: 'A manual order has no lines: the pharmacy reads the prescription.',
    manualNeedsPrescription: 'A manual order needs a prescription picture.',
  },
  {
    placingTooQuickly: (wait) => `আপনি খুব তাড়াতাড়ি অর্ডার দিচ্ছেন। ${wait} পরে আবার চেষ্টা করুন।`,
    pharmacyNotFound: 'ফার্মেসিটি পাওয়া যায়নি',
    orderNotFound: 'অর্ডারটি পাওয়া যায়নি',
    noLocation: 'আপনার অবস্থান জানা নেই: ডেলিভারি চার্জ জানতে প্রোফাইলে আপনার অবস্থান দিন।',
    placed: 'অর্ডার দেওয়া হয়েছে',
    cancelled: 'অর্ডার বাতিল করা হয়েছে',
    alreadyCancelled: 'এই অর্ডারটি আগেই বাতিল করা হয়েছে।',
    alreadyRejected: 'ফার্মেসি এই অর্ডারটি আগেই ফিরিয়ে দিয়েছে।',
    alreadyAccepted: 'ফার্মেসি এই অর্ডারটি গ্রহণ করেছে, তাই এটি আর বাতিল করা যাবে না।',
    linkExpired: 'ছবির এই ঠিকানার মেয়াদ শেষ হয়ে গেছে বা এটি সঠিক নয়',
    noPharmacy: (id) => `${bn(id)} নম্বরের কোনো ফার্মেসি নেই।`,
    unknownCustomer: 'গ্রাহককে চেনা যায়নি।',
    outsideArea: (pharmacy, radiusKm, awayKm) =>
      `${pharmacy} শুধু ফার্মেসি থেকে ${bn(radiusKm)} কিলোমিটারের মধ্যে ডেলিভারি দেয়; ` +
      `এই ডেলিভারির জায়গাটি ${bn(awayKm)} কিলোমিটার দূরে। আরও কাছের কোনো জায়গা বেছে নিন।`,
    chargeChanged: (distanceKm, pharmacy, charge, sent) =>
      `এই জায়গায় ডেলিভারি চার্জ (${pharmacy} থেকে ${bn(distanceKm)} কিলোমিটার) ${taka(charge)}, ${taka(sent)} নয়। ` +
      'এই জায়গার চার্জ দেখতে আবার চেকআউট খুলুন।',
    notSold: (pharmacy, medicineId) => `${pharmacy} ${bn(medicineId)} নম্বরের ওষুধটি বিক্রি করে না।`,
    unitNotSold: (medicine, unitId) => `${medicine} ${bn(unitId)} নম্বরের এককে বিক্রি হয় না।`,
    priceChanged: (medicine, unit, price, discounted) =>
      `${medicine} (${unit})-এর দাম এখন ${taka(price)}, ছাড়ের পরে ${taka(discounted)}: এটি কার্ট থেকে সরিয়ে আবার যোগ করুন।`,
    // field swaps sub_total or tax for its Bangla name and taka puts the sign on both amounts,
    // whereas the English twin prints the raw name and bare amounts.
    amountChanged: (name, expected, given) =>
      `${field(name)} ${taka(expected)}, ${taka(given)} নয়: চেকআউট খোলার পরে দাম বা চার্জ বদলেছে।`,
    notEnoughPoints: (have, asked) => `আপনার ${bn(have)} পয়েন্ট আছে, ${bn(asked)} নয়।`,
    prescriptionType: 'প্রেসক্রিপশনটি JPEG, PNG, WebP বা GIF ছবি হতে হবে।',
    pointsGone: 'এর মধ্যে আরেকটি অর্ডারে আপনার পয়েন্ট খরচ হয়ে গেছে।',
    prescriptionTooLarge: (bytes) => `প্রেসক্রিপশনের ছবি সর্বোচ্চ ${bn(bytes)} বাইট হতে পারে`,
    between: (name, min, max) => `${field(name)} ${bn(min)} থেকে ${bn(max)} এর মধ্যে হতে হবে।`,
    notNegative: (name) => `${field(name)} ঋণাত্মক হতে পারে না।`,
    atLeast: (name, min) => `${field(name)} অন্তত ${bn(min)} হতে হবে।`,
    tooManyLines: (max) => `একটি অর্ডারে সর্বোচ্চ ${bn(max)}টি লাইন থাকতে পারে।`,
    required: (name) => `${field(name)} দিতে হবে।`,
    notNumber: (name) => `${field(name)} একটি সংখ্যা হতে হবে।`,
    notWhole: (name) => `${field(name)} একটি পূর্ণ সংখ্যা হতে হবে।`,
    orderType: 'অর্ডারের ধরন "direct" বা "manual" হতে হবে।',
    addressRequired: 'ডেলিভারির ঠিকানা দিতে হবে।',
    addressTooLong: (max) => `ডেলিভারির ঠিকানা সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
    noteTooLong: (max) => `নোট সর্বোচ্চ ${bn(max)} অক্ষরের হতে পারে।`,
    // The zero is written into the text because numbering from 0 is fixed, while the position is
    // converted like the other numbers.
    lineMissing: (position) => `অর্ডারের ${bn(position)} নম্বর লাইনটি নেই: লাইনগুলো ০ থেকে ফাঁক ছাড়া গোনা হয়।`,
    directNeedsLines: 'সরাসরি অর্ডারে অন্তত একটি লাইন লাগবে।',
    manualHasLines: 'প্রেসক্রিপশনের অর্ডারে কোনো লাইন থাকে না: ফার্মেসি প্রেসক্রিপশন পড়ে নেয়।',
    manualNeedsPrescription: 'প্রেসক্রিপশনের অর্ডারে প্রেসক্রিপশনের ছবি লাগবে।',
  },
);
