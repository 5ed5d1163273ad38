// The about screen's contact links: mail, telephone and the chat service's public link.

import { appSettings } from '../../appSettings';
import { browserLauncher, type LinkLauncher } from '../../platform/launcher';

// RFC 2396 unreserved characters: letters, digits and - _ . ! ~ * ' ( ). Every other byte of
// the UTF-8 form is escaped as "%" and two upper-case hex digits.
const UNRESERVED = /[A-Za-z0-9\-_.!~*'()]/;

/**
 * Encodes `text` as a URI component by the RFC 2396 rules. A lone surrogate is encoded as
 * U+FFFD (the UTF-8 encoder's replacement) instead of throwing as `encodeURIComponent` does.
 */
export function encodeUriComponent(text: string): string {
  const utf8 = new TextEncoder();
  let out = '';
  for (const ch of text) {
    if (UNRESERVED.test(ch)) {
      out += ch;
      continue;
    }
    for (const byte of utf8.encode(ch)) {
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
    }
  }
  return out;
}

/** Host, number, "?text=" and the greeting as a URI component. */
export function chatLink(host: string, number: string, greeting: string): string {
  return `${host}${number}?text=${encodeUriComponent(greeting)}`;
}

export const CHAT_LAUNCH_ERROR = 'Could not launch WhatsApp';

/** Writes to `supportEmail` with the default mail handler; the outcome is not examined. */
export async function launchEmail(launcher: LinkLauncher = browserLauncher): Promise<void> {
  launcher.launch(`mailto:${appSettings.supportEmail}`);
}

/** Dials `contactPhone` with the default handler; the outcome is not examined. */
export async function launchCaller(launcher: LinkLauncher = browserLauncher): Promise<void> {
  launcher.launch(`tel:${appSettings.contactPhone}`);
}

/**
 * Opens the chat with `chatLinkNumber`, the greeting filled in. Fails with the error
 * "Could not launch WhatsApp" when the link cannot be opened.
 */
export async function launchWhatsApp(launcher: LinkLauncher = browserLauncher): Promise<void> {
  const link = chatLink(appSettings.chatLinkHost, appSettings.chatLinkNumber, appSettings.chatGreeting);
  if (!launcher.canLaunch(link) || !launcher.launch(link)) throw new Error(CHAT_LAUNCH_ERROR);
}
