import { localDigits } from '../core/numberText';
import type { Bilingual, TextsLike } from './texts';

const picturesEn = {
  // The upload strip.
  addPictures: 'Add pictures',
  noneSelected: 'No Images Selected',
  selected: 'Selected pictures',
  picture: (n: number): string => `Picture ${n}`,
  removePicture: (n: number): string => `Remove picture ${n}`,
  // The source sheet.
  selectSource: 'Select Source',
  camera: 'Camera',
  gallery: 'Gallery',
  // The round picture of sign-up and the profile.
  profilePicture: 'Profile picture',
  noPicture: 'No picture',
  choosePicture: 'Choose picture',
  // The picture viewer, and a picture that did not arrive.
  noImage: 'No Image',
  notAvailable: 'Picture not available',
  previous: 'Previous picture',
  next: 'Next picture',
  pictureOf: (n: number, count: number): string => `${n} of ${count}`,
  // The banners of a pick.
  tooMany: 'You cannot select more than 5 images.',
  noImageSelected: 'No Image Selected',
  failed: 'Failed',
  notAPicture: 'That file is not a picture. Choose a photo.',
  refused: 'Failed!',
} as const;

export type PictureTexts = TextsLike<typeof picturesEn>;

/** The picture widgets (upload strip, source sheet, round picture, viewer) and the pick's banners. */
export const pictureTexts: Bilingual<PictureTexts> = {
  en: picturesEn,
  bn: {
    addPictures: 'ছবি যোগ করুন',
    noneSelected: 'কোনো ছবি বেছে নেওয়া হয়নি',
    selected: 'বেছে নেওয়া ছবি',
    picture: (n) => localDigits(`ছবি ${n}`, 'bn'),
    removePicture: (n) => localDigits(`ছবি ${n} সরিয়ে দিন`, 'bn'),
    selectSource: 'ছবি কোথা থেকে নেবেন',
    camera: 'ক্যামেরা',
    gallery: 'গ্যালারি',
    profilePicture: 'প্রোফাইলের ছবি',
    noPicture: 'ছবি নেই',
    choosePicture: 'ছবি বেছে নিন',
    noImage: 'কোনো ছবি নেই',
    notAvailable: 'ছবিটি পাওয়া যায়নি',
    previous: 'আগের ছবি',
    next: 'পরের ছবি',
    pictureOf: (n, count) => localDigits(`${n}, মোট ${count}`, 'bn'),
    tooMany: '৫টির বেশি ছবি বেছে নেওয়া যাবে না।',
    noImageSelected: 'কোনো ছবি বেছে নেওয়া হয়নি',
    failed: 'ব্যর্থ',
    notAPicture: 'এই ফাইলটি ছবি নয়। একটি ছবি বেছে নিন।',
    refused: 'ব্যর্থ!',
  },
};
