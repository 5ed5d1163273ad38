// Copying a short text (an order number) to the system clipboard.
//
// The asynchronous Clipboard API is the first choice: Chromium, Firefox and WebKit all have
// `navigator.clipboard.writeText` in a secure page, Firefox and WebKit only within a tap, which
// is why this runs straight from the tap and never behind a lazily loaded chunk. Where it is
// missing (an insecure page, an older WebKit) or refuses, a selected off-screen text area and
// `document.execCommand('copy')` do the same within the same tap; it is deprecated but still
// honoured by every engine. The outcome tells the caller whether the text reached the clipboard.

export interface ClipboardPort {
  copyText(text: string): Promise<boolean>;
}

function copyBySelection(doc: Document, text: string): boolean {
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.setAttribute('aria-hidden', 'true');
  area.style.position = 'fixed';
  area.style.top = '-1000px';
  area.style.opacity = '0';
  const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  doc.body.appendChild(area);
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus();
  }
}

export function clipboardOf(nav: Pick<Navigator, 'clipboard'> | undefined, doc: Document | undefined): ClipboardPort {
  return {
    async copyText(text) {
      // The selection fallback is tried first when the API is missing, while the tap still counts.
      const api = nav?.clipboard;
      if (!api || typeof api.writeText !== 'function') return doc ? copyBySelection(doc, text) : false;
      try {
        await api.writeText(text);
        return true;
      } catch {
        return doc ? copyBySelection(doc, text) : false;
      }
    },
  };
}

export const browserClipboard: ClipboardPort = clipboardOf(
  typeof navigator === 'undefined' ? undefined : navigator,
  typeof document === 'undefined' ? undefined : document,
);
