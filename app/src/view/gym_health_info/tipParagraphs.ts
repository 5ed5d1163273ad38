/**
 * The tips' paragraph rule, applied to sanitised HTML: every `p` becomes a plain paragraph that
 * holds only the text of all its descendants (bold and linked words stay as words, their markup
 * and addresses go). It is set as text, so nothing of the old markup can come back.
 */
export function flattenParagraphs(root: DocumentFragment): void {
  for (const p of Array.from(root.querySelectorAll('p'))) {
    const plain = p.ownerDocument.createElement('p');
    plain.className = 'vm-tip-paragraph';
    plain.textContent = p.textContent;
    p.replaceWith(plain);
  }
}
