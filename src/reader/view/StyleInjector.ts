import { readerSettings } from '../readerSettings';
import { kv, kvKeys } from '../../core/kv';

export interface UserStyle {
  inner?: string;
  outer?: string;
}

export const STYLE_SEPARATOR = '/* Vosk Voze Separator */';
const DEFAULT_STYLE_ID = 'vosk-default-style';
const USER_STYLE_ID = 'vosk-user-style';

/** The document of the frame in which the engine shows the current chapter. */
function bookFrameDocument(): Document | null {
  const frame = document.querySelector('iframe');
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

function putStyle(doc: Document, id: string, text: string): void {
  let element = doc.getElementById(id);
  if (!element) {
    element = doc.createElement('style');
    element.id = id;
    (doc.head ?? doc.documentElement).appendChild(element);
  }
  element.textContent = text;
}

export const StyleInjector = {
  getStyle(element: Element, property: string): string {
    const view = element.ownerDocument.defaultView ?? window;
    return view.getComputedStyle(element).getPropertyValue(property);
  },

  addCss(css: string, doc: Document = document): void {
    putStyle(doc, USER_STYLE_ID, css);
  },

  addDefaultCss(): void {
    const doc = bookFrameDocument();
    if (doc) putStyle(doc, DEFAULT_STYLE_ID, readerSettings.pageCss());
  },

  getUserStyle(): UserStyle {
    const style = kv.getJson<UserStyle>(kvKeys.style);
    return style !== null && typeof style === 'object' ? style : {};
  },

  parseStyle(text: string): { inner: string; outer: string } {
    const parts = text.split(STYLE_SEPARATOR);
    return { inner: parts[0] ?? '', outer: parts[1] ?? '' };
  },

  applyCss(): void {
    const { inner, outer } = StyleInjector.getUserStyle();
    if (inner) {
      const doc = bookFrameDocument();
      if (doc) StyleInjector.addCss(inner, doc);
    }
    if (outer) StyleInjector.addCss(outer);
  },

  resetStyle(): void {
    kv.setJson(kvKeys.style, { inner: ' ', outer: ' ' });
    readerSettings.reset();
    StyleInjector.applyCss();
    StyleInjector.addDefaultCss();
  },
};
