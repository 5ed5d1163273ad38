// The onboarding pages' texts in English; the Bangla table is bn/onboarding.ts.

import type { TextsLike } from './texts';

/**
 * The order of pages is the order of the introduction; the Bangla table has to list the same pages
 * in the same order.
 */
export const onboardingEn = {
  pages: [
    { title: 'Welcome to Velmora Health Pharmacy', text: 'Track your medicines, set reminders, and stay healthy—all in one place.' },
    { title: 'Medicine Tracking', text: 'Add your medicines and get daily reminders, customized to your schedule.' },
    { title: 'Prescription Management', text: 'Upload and organize your prescriptions for easy access anytime, anywhere.' },
  ],
  introduction: 'Introduction',
  // n is printed as given, so count from 1: (1, 3) reads "1 of 3".
  slideOf: (n: number, count: number): string => `${n} of ${count}`,
  pageOf: (n: number, count: number): string => `Page ${n} of ${count}`,
  skip: 'Skip',
  next: 'Next',
  continue: 'Continue',
} as const;

/**
 * Bangla sentences put the total first, so only parameters and keys are shared, not word order.
 */
export type OnboardingTexts = TextsLike<typeof onboardingEn>;
