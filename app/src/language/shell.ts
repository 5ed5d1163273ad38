// The texts of the app shell and of the states every screen shares (offline, a screen that
// did not load, the update and install prompts, the language choice), in English; the Bangla
// table is bn/shell.ts.

import type { TextsLike } from './texts';

export const shellEn = {
  back: 'Back',
  somethingWentWrong: 'Something went wrong',
  offline: 'You are offline',
  retry: 'Retry',
  screenLoadFailed: 'This screen could not be loaded',
  backOnline: 'You are back online',
  backOnlineTitle: 'Online',
  updateAvailable: 'A new version is available',
  reload: 'Reload',
  language: 'Language',
} as const;

export type ShellTexts = TextsLike<typeof shellEn>;
