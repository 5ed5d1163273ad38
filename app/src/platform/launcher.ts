// Hands mail, telephone and web links to the system's default handlers.
//
// A web page cannot ask the system beforehand whether a handler exists, so "can be opened"
// means: the address parses and has a scheme the app hands out. Whether a web link was
// actually opened is known afterwards: `window.open` returns null when the browser refused a
// new window (pop-up blocking, no browsing context).

export interface LinkLauncher {
  /** Whether `url` is a link the system may be asked to open. */
  canLaunch(url: string): boolean;
  /** Hands `url` to its default handler; false when it could not be handed over. */
  launch(url: string): boolean;
}

const WEB_SCHEMES = new Set(['http:', 'https:']);
const HANDLER_SCHEMES = new Set(['mailto:', 'tel:', 'sms:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const browserLauncher: LinkLauncher = {
  canLaunch(url) {
    const scheme = schemeOf(url);
    return scheme !== undefined && (WEB_SCHEMES.has(scheme) || HANDLER_SCHEMES.has(scheme));
  },

  launch(url) {
    const scheme = schemeOf(url);
    if (scheme === undefined) return false;
    if (WEB_SCHEMES.has(scheme)) {
      // Not 'noopener' in the features: with it `open` always returns null and a refusal
      // could not be told apart. The opener link is cut right after instead.
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      try {
        opened.opener = null;
      } catch {
        // A window that already navigated cross-origin refuses the write; it has no opener use.
      }
      return true;
    }
    if (!HANDLER_SCHEMES.has(scheme)) return false;
    // A link click hands mail and telephone addresses to their handlers without leaving the app.
    const a = document.createElement('a');
    a.href = url;
    a.rel = 'noopener';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  },
};
