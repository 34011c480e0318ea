import type { ChapterStyle } from './engine';

const HEAD_END = /<\/head\s*>/i;
const EMPTY_HEAD = /<head(\s[^>]*)?\/>/i;
const HTML_START = /<html(\s[^>]*)?>/i;

/**
 * Puts the style elements at the end of the head of a chapter's markup, as it goes into the
 * frame. The frame parses it as HTML, where a style element ends only at "</style", so that
 * text is escaped in the CSS (a CSS escape, which reads the same).
 */
export function withChapterStyles(markup: string, styles: readonly ChapterStyle[]): string {
  const elements = styles
    .filter((style) => style.css)
    .map((style) => `<style id="${style.id}">${style.css.replace(/<\/(style)/gi, '<\\/$1')}</style>`)
    .join('');
  if (!elements) return markup;
  if (HEAD_END.test(markup)) return markup.replace(HEAD_END, (end) => elements + end);
  if (EMPTY_HEAD.test(markup))
    return markup.replace(EMPTY_HEAD, (_all, attributes: string | undefined) => `<head${attributes ?? ''}>${elements}</head>`);
  if (HTML_START.test(markup)) return markup.replace(HTML_START, (start) => `${start}<head>${elements}</head>`);
  return `<head>${elements}</head>${markup}`;
}
