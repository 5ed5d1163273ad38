/*
 * Gives the app shell's Bangla texts: navigation, loading failures, connection changes and the
 * update notice. Plain strings only, so nothing is computed here.
 */
import type { ShellTexts } from '../shell';

export const shellBn: ShellTexts = {
  back: 'পিছনে',
  somethingWentWrong: 'কিছু একটা সমস্যা হয়েছে',
  offline: 'ইন্টারনেট সংযোগ নেই',
  retry: 'আবার চেষ্টা করুন',
  screenLoadFailed: 'এই পাতাটি খোলা যায়নি',
  backOnline: 'ইন্টারনেট সংযোগ ফিরে এসেছে',
  backOnlineTitle: 'অনলাইন',
  updateAvailable: 'অ্যাপের নতুন সংস্করণ এসেছে',
  reload: 'নতুন করে খুলুন',
  language: 'ভাষা',
};
