/*
 * Keeps two style elements up to date: a default one computed from the reader settings, and a user
 * one whose stored text has a part for the book frame and a part for the page around it. The add
 * and apply methods all end in putStyle, which finds an element by id and creates it only if
 * absent. chapterStyles gives the same ids and texts for a chapter's first layout, so a later
 * injection of equal text changes nothing.
 */
import type { ChapterStyle, Rendition } from '../engine/engine';
import { readerSettings } from '../readerSettings';
import { kv, kvKeys } from '../../core/kv';

/**
 * inner goes to the book frame, outer to the surrounding page; either may be absent.
 */
export interface UserStyle {
  inner?: string;
  outer?: string;
}

export const STYLE_SEPARATOR = '/* Vosk Voze Separator */';
const DEFAULT_STYLE_ID = 'vosk-default-style';
const USER_STYLE_ID = 'vosk-user-style';

/** The book's frame as the rendition gives it; none before a chapter shows, or without a book. */
export type BookFrame = Pick<Rendition, 'displayedChapter'> | null;

function bookFrameDocument(frame: BookFrame): Document | null {
  return frame?.displayedChapter()?.document ?? null;
}

function putStyle(doc: Document, id: string, text: string): void {
  let element = doc.getElementById(id);
  if (!element) {
    element = doc.createElement('style');
    element.id = id;
    // Appending puts a new style behind those already there, so the first injection fixes its
    // place in the cascade.
    (doc.head ?? doc.documentElement).appendChild(element);
  }
  // The same text again would still re-parse the sheet and lay the chapter out anew.
  if (element.textContent !== text) element.textContent = text;
}

export const StyleInjector = {
  getStyle(element: Element, property: string): string {
    // A framed element is measured through its own window; the global one serves only documents
    // without a view.
    const view = element.ownerDocument.defaultView ?? window;
    return view.getComputedStyle(element).getPropertyValue(property);
  },

  addCss(css: string, doc: Document = document): void {
    putStyle(doc, USER_STYLE_ID, css);
  },

  addDefaultCss(frame: BookFrame): void {
    const doc = bookFrameDocument(frame);
    if (doc) putStyle(doc, DEFAULT_STYLE_ID, readerSettings.pageCss());
  },

  getUserStyle(): UserStyle {
    const style = kv.getJson<UserStyle>(kvKeys.style);
    // typeof null is 'object', hence the separate test.
    return style !== null && typeof style === 'object' ? style : {};
  },

  parseStyle(text: string): { inner: string; outer: string } {
    // Only the first two parts count: 'a', 'b' and 'c' joined by separators give inner 'a' and
    // outer 'b'.
    const parts = text.split(STYLE_SEPARATOR);
    return { inner: parts[0] ?? '', outer: parts[1] ?? '' };
  },

  applyCss(frame: BookFrame): void {
    const { inner, outer } = StyleInjector.getUserStyle();
    if (inner) {
      const doc = bookFrameDocument(frame);
      if (doc) StyleInjector.addCss(inner, doc);
    }
    if (outer) StyleInjector.addCss(outer);
  },

  /** The frame's two elements as a chapter carries them from its first layout. */
  chapterStyles(): ChapterStyle[] {
    const { inner } = StyleInjector.getUserStyle();
    return [
      { id: DEFAULT_STYLE_ID, css: readerSettings.pageCss() },
      ...(inner ? [{ id: USER_STYLE_ID, css: inner }] : []),
    ];
  },

  resetStyle(frame: BookFrame): void {
    // Spaces, not empty strings: applyCss skips empty text and would leave the old rules in place.
    kv.setJson(kvKeys.style, { inner: ' ', outer: ' ' });
    // Must precede addDefaultCss, which computes its text from the current settings.
    readerSettings.reset();
    StyleInjector.applyCss(frame);
    StyleInjector.addDefaultCss(frame);
  },
};
