/*
 * Holds the cart's wording in English and Bangla, with the English table setting the shape for
 * both. Fixed labels are plain strings; the labels of a cart line's controls are functions of the
 * medicine's name.
 */
import type { Bilingual, TextsLike } from './texts';

const cartEn = {
  ordersCart: 'Orders Cart',
  cartIsEmpty: 'Cart is empty',
  cart: 'Cart',
  orderNow: 'Order Now',
  subTotal: 'Sub Total',
  price: 'Price: ',
  // Naming the medicine keeps the controls of different cart lines apart, where a bare "Decrease
  // quantity" would be the same on each.
  decreaseQuantityOf: (medicine: string): string => `Decrease quantity of ${medicine}`,
  increaseQuantityOf: (medicine: string): string => `Increase quantity of ${medicine}`,
  remove: (medicine: string): string => `Remove ${medicine}`,
  banners: {
    alreadyAdded: 'Medicine already added',
    info: 'Info',
    removedTitle: 'Removed',
    removedMessage: 'Medicine removed from the cart',
    undo: 'Undo',
    failed: 'Failed!',
  },
} as const;

export type CartTexts = TextsLike<typeof cartEn>;

/** The cart tab, its pharmacy groups and lines, and the cart's banners. */
export const cartTexts: Bilingual<CartTexts> = {
  en: cartEn,
  bn: {
    ordersCart: 'অর্ডারের কার্ট',
    cartIsEmpty: 'কার্ট খালি',
    cart: 'কার্ট',
    orderNow: 'এখনই অর্ডার করুন',
    subTotal: 'উপমোট',
    price: 'দাম: ',
    // The ending -এর is joined to the name by a hyphen, so the name itself stays unchanged. It
    // does not go through localDigits either: the 500 in "Paracetamol 500" keeps its digits.
    decreaseQuantityOf: (medicine) => `${medicine}-এর পরিমাণ কমান`,
    increaseQuantityOf: (medicine) => `${medicine}-এর পরিমাণ বাড়ান`,
    remove: (medicine) => `${medicine} বাদ দিন`,
    banners: {
      alreadyAdded: 'ওষুধটি আগেই যোগ করা হয়েছে',
      info: 'তথ্য',
      removedTitle: 'বাদ দেওয়া হয়েছে',
      removedMessage: 'ওষুধটি কার্ট থেকে বাদ দেওয়া হয়েছে',
      undo: 'ফিরিয়ে আনুন',
      failed: 'ব্যর্থ!',
    },
  },
};
