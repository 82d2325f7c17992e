/** Link schemes that leave the app; every other link is shown as its text. */
const WEB = /^https?:/i;
const SYSTEM = /^(mailto|tel):/i;

/** Attributes that would let a text take the app's own rules or place itself anywhere. */
const DROPPED = ['class', 'id', 'style'];

export type LinkKind = 'web' | 'system' | null;

export function linkKind(href: string | null): LinkKind {
  const url = (href ?? '').trim();
  if (WEB.test(url)) return 'web';
  if (SYSTEM.test(url)) return 'system';
  return null;
}

/**
 * Tidies rich text that the framework's sanitiser has already made inert: drops the attributes
 * that reach the app's styles, sends web links to a new window, and turns any other link
 * (data:, intent:, blob:, file:, relative, the sanitiser's unsafe:) into plain text. A picture
 * without a text of its own is taken as decoration: a screen reader would read its address.
 */
export function tidyRichText(root: DocumentFragment | Element): void {
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const name of DROPPED) element.removeAttribute(name);
    if (element.localName === 'img' && !element.hasAttribute('alt')) element.setAttribute('alt', '');
    if (element.localName !== 'a') {
      element.removeAttribute('href');
      continue;
    }
    const kind = linkKind(element.getAttribute('href'));
    element.removeAttribute('download');
    if (kind === 'web') {
      element.setAttribute('target', '_blank');
      element.setAttribute('rel', 'noopener noreferrer');
    } else if (kind === 'system') {
      element.removeAttribute('target');
    } else {
      element.replaceWith(...Array.from(element.childNodes));
    }
  }
}
