/*
 * Gives Bangla texts for the shared widgets and the splash screen, as two separately typed tables.
 */
import type { SplashTexts, WidgetTexts } from '../widgets';

export const widgetsBn: WidgetTexts = {
  loading: 'লোড হচ্ছে',
  cancel: 'বাতিল',
};

export const splashBn: SplashTexts = {
  welcomeTo: 'স্বাগতম',
  logo: 'Velmora Health Pharmacy-র লোগো',
  getStarted: 'এখনই শুরু করুন...',
};
