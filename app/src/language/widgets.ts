// The words of the widgets every screen shares and the first screens draw (the loading
// indicator, the question dialog) and of the splash screen, in English; the Bangla tables are
// bn/widgets.ts.

import type { TextsLike } from './texts';

export const widgetsEn = {
  loading: 'Loading',
  cancel: 'Cancel',
} as const;

export type WidgetTexts = TextsLike<typeof widgetsEn>;

export const splashEn = {
  welcomeTo: 'Welcome to',
  logo: 'Velmora health pharmacy',
  getStarted: 'Get Started Now...',
} as const;

export type SplashTexts = TextsLike<typeof splashEn>;
