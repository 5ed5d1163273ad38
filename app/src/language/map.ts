/*
 * Holds the map screens' wording in English and Bangla: the picker, its place search, the markers
 * and the explanations for a location that could not be found. LocationHint is imported as a type
 * only, so loading these texts does not load the map controller. It ties the hints to the
 * controller's list of reasons.
 */
import type { LocationHint } from '../controller/map/MapController';
import { localDigits } from '../core/numberText';
import type { Bilingual, TextsLike } from './texts';

/**
 * The satisfies check on hints demands one sentence for each LocationHint and allows no others, so
 * a reason added in the controller does not compile until it is worded here. It checks without
 * replacing the literal types that `as const` gives.
 */
const mapEn = {
  pickLocation: 'Pick Location',
  location: 'Location',
  mapToPick: 'Map: tap to choose a point',
  map: 'Map',
  goToMyLocation: 'Go to my location',
  chosenPoint: 'Chosen point',
  submit: 'Submit',
  zoomIn: 'Zoom in',
  zoomOut: 'Zoom out',
  /** A marker's name from its id, the point's coordinates. */
  marker: (id: string) => `Marker at ${id}`,
  /** What the demo build's own tiles are called; a real tile source's attribution is shown as it is. */
  demoMap: 'Demo map',
  search: {
    field: 'Find a place',
    placeholder: 'Find a place: Banani, Gulshan 2',
    find: 'Find',
    searching: 'Searching…',
    none: 'No place found by that name',
    failed: 'Could not search now',
  },
  hints: {
    serviceOff: 'Your location is not available. Check that location is turned on for this device and browser.',
    denied: "Location was not allowed. Allow it when the browser asks, or in the browser's site settings.",
    blocked: "Location is blocked for this site. Allow it in the browser's site settings (the icon beside the address).",
    timeout: 'Your location could not be found in time.',
  } satisfies Record<LocationHint, string>,
} as const;

/**
 * The Bangla hints are held to the same reasons through this type, as it is derived from the
 * checked English table.
 */
export type MapTexts = TextsLike<typeof mapEn>;

/** The maps: the location card, the picker and its place search, and the location hints. */
export const mapTexts: Bilingual<MapTexts> = {
  en: mapEn,
  bn: {
    pickLocation: 'জায়গা বেছে নিন',
    location: 'জায়গা',
    mapToPick: 'মানচিত্র: জায়গা বেছে নিতে ট্যাপ করুন',
    map: 'মানচিত্র',
    goToMyLocation: 'আমার জায়গায় যান',
    chosenPoint: 'বেছে নেওয়া জায়গা',
    submit: 'জমা দিন',
    zoomIn: 'বড় করে দেখুন',
    zoomOut: 'ছোট করে দেখুন',
    // The id is used as text and only its digits are changed for display. Keep using the original
    // id to find a marker, since this label no longer contains it in its first form.
    marker: (id) => `চিহ্ন: ${localDigits(`${id}`, 'bn')}`,
    demoMap: 'ডেমো মানচিত্র',
    search: {
      field: 'জায়গা খুঁজুন',
      placeholder: 'জায়গা খুঁজুন: বনানী, গুলশান ২',
      find: 'খুঁজুন',
      searching: 'খোঁজা হচ্ছে…',
      none: 'এই নামে কোনো জায়গা পাওয়া যায়নি',
      failed: 'এখন খোঁজা যাচ্ছে না',
    },
    hints: {
      serviceOff: 'আপনার অবস্থান জানা যাচ্ছে না। এই ফোন আর ব্রাউজারে লোকেশন চালু আছে কি না দেখুন।',
      denied: 'লোকেশনের অনুমতি দেওয়া হয়নি। ব্রাউজার জিজ্ঞেস করলে অনুমতি দিন, অথবা ব্রাউজারের সাইট সেটিংসে দিন।',
      blocked: 'এই সাইটের জন্য লোকেশন বন্ধ করা আছে। ব্রাউজারের সাইট সেটিংসে (ঠিকানার পাশের চিহ্নে) অনুমতি দিন।',
      timeout: 'সময়মতো আপনার অবস্থান পাওয়া যায়নি।',
    },
  },
};
