const XHTML = 'http://www.w3.org/1999/xhtml';

/**
 * Chapter documents may load only what the book itself holds: epubjs hands the book's files
 * out as blob: (or data:) addresses, so every other address is refused. Styles inline in the
 * chapter stay allowed; scripts are off in any case (the frame's sandbox).
 */
export const CHAPTER_CONTENT_POLICY = [
  "default-src 'none'",
  'img-src blob: data:',
  "style-src blob: data: 'unsafe-inline'",
  'font-src blob: data:',
  'media-src blob: data:',
  "script-src 'none'",
  "object-src 'none'",
  "frame-src 'none'",
  "child-src 'none'",
  "connect-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * Puts the policy at the very start of the chapter's head, before anything that loads, and
 * drops what would navigate the frame or move its base address elsewhere.
 */
export function applyChapterPolicy(doc: Document): void {
  const root = doc.documentElement;
  if (!root) return;
  for (const element of Array.from(doc.getElementsByTagNameNS('*', 'meta'))) {
    if ((element.getAttribute('http-equiv') ?? '').trim().toLowerCase() === 'refresh') element.remove();
  }
  for (const element of Array.from(doc.getElementsByTagNameNS('*', 'base'))) element.remove();
  const namespace = root.namespaceURI ?? XHTML;
  let head = Array.from(root.children).find((child) => child.localName === 'head');
  if (!head) {
    head = doc.createElementNS(namespace, 'head');
    root.insertBefore(head, root.firstChild);
  }
  const meta = doc.createElementNS(namespace, 'meta');
  meta.setAttribute('http-equiv', 'Content-Security-Policy');
  meta.setAttribute('content', CHAPTER_CONTENT_POLICY);
  head.insertBefore(meta, head.firstChild);
}
