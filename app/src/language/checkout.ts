/*
 * Holds the checkout screen's wording in English and Bangla: the amounts, the delivery fields and
 * the banners around placing an order. The English table sets the shape and the Bangla one fills
 * it. There are no functions here, so amounts are formatted elsewhere and shown beside these
 * labels.
 */
import type { Bilingual, TextsLike } from './texts';

/**
 * The keys of rows are the English row labels themselves, spaces included, so a row can be looked
 * up by its label. To reword a row change only the value on the right; a changed key would break
 * such lookups and has to change in the Bangla table as well.
 */
const checkoutEn = {
  title: 'CheckOut',
  usePoints: 'Use Points',
  amounts: 'Amounts',
  rows: {
    'Sub Total': 'Sub Total',
    'Helping Charge': 'Helping Charge',
    Tax: 'Tax',
    Discount: 'Discount',
    'Discount by point': 'Discount by point',
    Total: 'Total',
  },
  deliveryAddress: 'Delivery Address',
  deliveryAddressHint: 'Type here delivery address',
  deliveryLocation: 'Delivery Location',
  placeOrder: 'Place Order',
  noPointDiscount: "You don't have any point discount",
  failedTitle: 'Failed!',
  enterAddress: 'Enter delivery address',
  warningTitle: 'Warning',
  placed: 'Order placed successfully',
  successTitle: 'Success',
  newsOffer: 'Get a notification when your order moves on',
  newsOfferTitle: 'Order news',
  allow: 'Allow',
} as const;

export type CheckoutTexts = TextsLike<typeof checkoutEn>;

/** Checkout: its amounts, the delivery fields, and the banners of placing the order. */
export const checkoutTexts: Bilingual<CheckoutTexts> = {
  en: checkoutEn,
  bn: {
    title: 'চেকআউট',
    usePoints: 'পয়েন্ট ব্যবহার করুন',
    amounts: 'টাকার হিসাব',
    rows: {
      'Sub Total': 'উপমোট',
      'Helping Charge': 'ডেলিভারি চার্জ',
      Tax: 'কর',
      Discount: 'ছাড়',
      'Discount by point': 'পয়েন্টে ছাড়',
      Total: 'সর্বমোট',
    },
    deliveryAddress: 'ডেলিভারির ঠিকানা',
    deliveryAddressHint: 'ডেলিভারির ঠিকানা এখানে লিখুন',
    deliveryLocation: 'ডেলিভারির জায়গা',
    placeOrder: 'অর্ডার করুন',
    noPointDiscount: 'আপনার কোনো পয়েন্ট ছাড় নেই',
    failedTitle: 'ব্যর্থ!',
    enterAddress: 'ডেলিভারির ঠিকানা লিখুন',
    warningTitle: 'সতর্কতা',
    placed: 'অর্ডার নেওয়া হয়েছে',
    successTitle: 'সফল',
    newsOffer: 'অর্ডারের অবস্থা বদলালে নোটিফিকেশন পেতে চান?',
    newsOfferTitle: 'অর্ডারের খবর',
    allow: 'অনুমতি দিন',
  },
};
