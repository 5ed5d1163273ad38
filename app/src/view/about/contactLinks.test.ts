/*
 * Pins down the contact links and how they are launched. The encoder is compared with exact
 * escapes and with the platform's own function, and the launch tests use a fake launcher that
 * records addresses instead of opening them. Email and phone are expected to launch without
 * conditions, while the chat link must report failure by rejecting.
 */
import { describe, expect, it } from 'vitest';
import { appSettings } from '../../appSettings';
import type { LinkLauncher } from '../../platform/launcher';
import { chatLink, encodeUriComponent, launchCaller, launchEmail, launchWhatsApp } from './contactLinks';

describe('encodeUriComponent', () => {
  // Characters outside ASCII are escaped byte by byte in UTF-8, so "é" gives the two escapes
  // %C3%A9. The lone surrogate is the case where the platform's `encodeURIComponent` would throw;
  // here it has to become U+FFFD, which is %EF%BF%BD.
  it.each([
    ['letters and digits stay', 'Hello123', 'Hello123'],
    ['the RFC 2396 marks stay', "-_.!~*'()", "-_.!~*'()"],
    ['a blank becomes %20, not +', 'a b', 'a%20b'],
    ['reserved characters are escaped', ';/?:@&=+$,#', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23'],
    ['other ASCII marks are escaped', '"<>%[]{}|\\^`', '%22%3C%3E%25%5B%5D%7B%7D%7C%5C%5E%60'],
    ['a line break is escaped', 'a\nb', 'a%0Ab'],
    ['two-byte UTF-8', 'é', '%C3%A9'],
    ['three-byte UTF-8 (Bangla)', 'অ', '%E0%A6%85'],
    ['four-byte UTF-8', '😀', '%F0%9F%98%80'],
    ['a lone surrogate becomes the replacement character', '\uD800', '%EF%BF%BD'],
  ])('%s', (_name, text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
  });

  it('agrees with the platform encoder on well-formed text', () => {
    const sample = "Hi! Need (2) items ~ 50% off * 'now' - ok? ৳ 100 & more_";
    expect(encodeUriComponent(sample)).toBe(encodeURIComponent(sample));
  });
});

describe('chatLink', () => {
  it('keeps the leading plus of the number and encodes the greeting', () => {
    // The number goes into the path unescaped; encoding it would turn the plus into %2B. In the
    // greeting the comma and blanks are escaped, while the apostrophe and exclamation mark stay.
    expect(chatLink('https://chat.example/', '+8801', "Hi, it's me!")).toBe('https://chat.example/+8801?text=Hi%2C%20it\'s%20me!');
  });
});

/**
 * The address is noted before the answer is given, so a refused launch still counts as an attempt
 * in `launched`.
 */
function recordingLauncher(answer: { can: boolean; opened: boolean }) {
  const launched: string[] = [];
  const launcher: LinkLauncher = {
    canLaunch: () => answer.can,
    launch: (url) => {
      launched.push(url);
      return answer.opened;
    },
  };
  return { launcher, launched };
}

describe('contact launches', () => {
  it('writes to the support address and dials the contact phone, whatever the outcome', async () => {
    // Both answers are negative, yet both links must be launched and neither call may reject.
    const t = recordingLauncher({ can: false, opened: false });
    await launchEmail(t.launcher);
    await launchCaller(t.launcher);
    expect(t.launched).toEqual([`mailto:${appSettings.supportEmail}`, `tel:${appSettings.contactPhone}`]);
  });

  it('opens the chat link of the link number, not of the shown number', async () => {
    const t = recordingLauncher({ can: true, opened: true });
    await launchWhatsApp(t.launcher);
    expect(t.launched).toEqual([
      `${appSettings.chatLinkHost}${appSettings.chatLinkNumber}?text=${encodeUriComponent(appSettings.chatGreeting)}`,
    ]);
    expect(t.launched[0]).not.toContain(appSettings.chatNumber);
  });

  it.each([
    ['the link cannot be opened', { can: false, opened: true }, 0],
    ['opening is refused', { can: true, opened: false }, 1],
  ])('fails with "Could not launch WhatsApp" when %s', async (_name, answer, attempts) => {
    // The number of attempts shows where it stopped: 0 when `canLaunch` says no, even though
    // opening would have worked, and 1 when the launch itself is refused.
    const t = recordingLauncher(answer);
    await expect(launchWhatsApp(t.launcher)).rejects.toThrow(/^Could not launch WhatsApp$/);
    expect(t.launched).toHaveLength(attempts);
  });
});
