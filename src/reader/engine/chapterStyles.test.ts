/*
 * Checks where withChapterStyles puts its style elements in a chapter's markup, comparing whole
 * strings for each shape of head. Further cases cover styles without text and CSS that could end
 * its element early or be taken for a replacement pattern.
 */
import { describe, expect, it } from 'vitest';
import { withChapterStyles } from './chapterStyles';

const styles = [
  { id: 'vosk-default-style', css: 'p{font-size:30px}' },
  { id: 'vosk-user-style', css: 'p > b{color:red}' },
];
/**
 * Follows the order of `styles`, which matters in CSS: between rules of equal weight the later one
 * wins.
 */
const both = '<style id="vosk-default-style">p{font-size:30px}</style><style id="vosk-user-style">p > b{color:red}</style>';

describe('withChapterStyles', () => {
  // The last row's end tag has capitals and a space before its bracket, and still matches. The
  // escaped "&lt;/head&gt;" in the body is text and must stay untouched.
  it.each([
    ['after the book’s own head content', '<html><head><link rel="stylesheet" href="a.css"/></head><body/></html>', `<html><head><link rel="stylesheet" href="a.css"/>${both}</head><body/></html>`],
    ['into a head written as an empty element', '<html xmlns="x"><head/><body/></html>', `<html xmlns="x"><head>${both}</head><body/></html>`],
    ['into an empty head with attributes', '<html><head id="h"/><body/></html>', `<html><head id="h">${both}</head><body/></html>`],
    ['into a new head when the chapter has none', '<html lang="en"><body/></html>', `<html lang="en"><head>${both}</head><body/></html>`],
    ['before bare markup', '<body/>', `<head>${both}</head><body/>`],
    ['at the first head end only, whatever its case', '<html><HEAD></HEAD ><body>&lt;/head&gt;</body></html>', `<html><HEAD>${both}</HEAD ><body>&lt;/head&gt;</body></html>`],
  ])('puts the styles %s', (_case, markup, expected) => {
    expect(withChapterStyles(markup, styles)).toBe(expected);
  });

  it('leaves the markup alone when no style has text', () => {
    const markup = '<html><head></head></html>';
    expect(withChapterStyles(markup, [{ id: 'vosk-user-style', css: '' }])).toBe(markup);
  });

  it('keeps a style text from closing its element early', () => {
    // The closing tag in the CSS becomes "<\/STYLE>", which does not end the element for the HTML
    // parser, so the script stays part of the style's text.
    const out = withChapterStyles('<html><head></head></html>', [{ id: 'vosk-user-style', css: 'a{}</STYLE><script>x()</script>' }]);
    const doc = new DOMParser().parseFromString(out, 'text/html');
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    expect(doc.getElementById('vosk-user-style')?.textContent).toBe('a{}<\\/STYLE><script>x()</script>');
  });

  it('keeps $ patterns in a style text as written', () => {
    // In a plain replacement string "$&" would insert the matched "</head>"; the function form of
    // replace inserts its result literally.
    const out = withChapterStyles('<html><head></head></html>', [{ id: 's', css: "p::after{content:'$&'}" }]);
    expect(out).toContain("content:'$&'");
  });
});
