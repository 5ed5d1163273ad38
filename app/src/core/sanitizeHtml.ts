import DOMPurify from 'dompurify';

// Server HTML (medicine descriptions, tips) reaches the page only through here: DOMPurify
// first, then our own small transform of what it kept.
//
// Guarantees of the returned fragment:
// - no script, no event-handler attribute, no frame, object or embed, no "javascript:" (or
//   other script-carrying) address: DOMPurify's HTML profile removes them;
// - no <style> element (it would restyle the whole app, not just the description) and no
//   <form> (a submit would navigate the app away);
// - every link that is kept is a web, mail or telephone address and opens in a new tab with
//   rel="noopener noreferrer"; any other link keeps its text and loses its address;
// - pictures load lazily.
// Where DOMPurify cannot work (no DOM, as in Node) nothing is returned: the function throws
// rather than hand back the HTML unsanitised, which DOMPurify itself would do.

export class HtmlSanitizerUnavailableError extends Error {
  constructor() {
    super('No DOM to sanitise HTML with');
    this.name = 'HtmlSanitizerUnavailableError';
  }
}

const FOLLOWABLE = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether a link's address may be followed from a description: absolute web, mail or phone. */
export function isFollowableHref(href: string): boolean {
  try {
    return FOLLOWABLE.has(new URL(href).protocol);
  } catch {
    // A relative address would lead into the app itself.
    return false;
  }
}

function transform(root: DocumentFragment): void {
  for (const link of root.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a, area')) {
    const href = link.getAttribute('href');
    link.removeAttribute('target');
    if (href === null) continue;
    if (!isFollowableHref(href)) {
      link.removeAttribute('href');
      continue;
    }
    link.setAttribute('target', '_blank');
    link.setAttribute('rel', 'noopener noreferrer');
  }
  for (const img of root.querySelectorAll('img')) {
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
  }
}

/** The sanitised, transformed content of `html`, ready to be put into the page. */
export function sanitizeHtml(html: string): DocumentFragment {
  if (!DOMPurify.isSupported) throw new HtmlSanitizerUnavailableError();
  const fragment = DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form'],
    RETURN_DOM_FRAGMENT: true,
  });
  // No fragment (DOMPurify gives none for some inputs it cannot parse): show nothing.
  const out = fragment ?? document.createDocumentFragment();
  transform(out);
  return out;
}
