/*
 * Runs applyChapterPolicy on small parsed XHTML chapters and inspects the document afterwards,
 * since the function edits it in place and returns nothing. A last case needs no document and
 * takes the policy string itself apart.
 */
import { applyChapterPolicy, CHAPTER_CONTENT_POLICY } from './chapterPolicy';

const parse = (markup: string) => new DOMParser().parseFromString(markup, 'application/xhtml+xml');
const XHTML = 'xmlns="http://www.w3.org/1999/xhtml"';

describe('the content policy of a chapter document', () => {
  it.each([
    ['a head with a style sheet link first', `<html ${XHTML}><head><link rel="stylesheet" href="http://a.example/x.css"/></head><body/></html>`],
    ['no head at all', `<html ${XHTML}><body><img src="http://a.example/x.png"/></body></html>`],
  ])('comes first, before anything that loads, with %s', (_name, markup) => {
    const doc = parse(markup);
    applyChapterPolicy(doc);
    const head = doc.documentElement.firstElementChild!;
    expect(head.localName).toBe('head');
    const meta = head.firstElementChild!;
    expect(meta.namespaceURI).toBe('http://www.w3.org/1999/xhtml');
    expect(meta.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    expect(meta.getAttribute('content')).toBe(CHAPTER_CONTENT_POLICY);
  });

  it('drops a refresh that would navigate the frame and a base that would move its addresses', () => {
    // The padded, capitalised value is matched because the policy code trims and lower-cases
    // http-equiv before comparing it with "refresh".
    const doc = parse(
      `<html ${XHTML}><head><meta http-equiv=" Refresh " content="0; url=http://a.example/"/><base href="http://a.example/"/><meta charset="utf-8"/></head><body/></html>`,
    );
    applyChapterPolicy(doc);
    // Elements without http-equiv are listed by tag name, so the charset meta shows as "meta" and
    // a base left behind would show as "base".
    expect(Array.from(doc.querySelectorAll('head > *'), (e) => e.getAttribute('http-equiv') ?? e.localName)).toEqual([
      'Content-Security-Policy',
      'meta',
    ]);
  });

  it('lets nothing but the book itself (blob: and data: addresses) load', () => {
    // Each directive is cut at its first space: "img-src blob: data:" gives the key img-src and
    // the value "blob: data:".
    const directives = Object.fromEntries(
      CHAPTER_CONTENT_POLICY.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
    );
    expect(directives['default-src']).toBe("'none'");
    for (const kind of ['img-src', 'font-src', 'media-src']) expect(directives[kind]).toBe('blob: data:');
    for (const kind of ['script-src', 'object-src', 'frame-src', 'connect-src']) expect(directives[kind]).toBe("'none'");
  });
});
