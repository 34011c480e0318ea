import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ConfigStore } from '../../core/ConfigStore';
import { STYLE_SEPARATOR, StyleInjector } from './StyleInjector';

/**
 * Looked up again on each call, because the iframe from an earlier test is gone; a document kept
 * in a constant would be stale.
 */
function frameDoc(): Document {
  return document.querySelector('iframe')!.contentDocument!;
}

/** The rendition's way to the book frame. */
const frame = { displayedChapter: () => ({ index: 0, cfiBase: '/6/2', document: frameDoc() }) };

describe('StyleInjector', () => {
  beforeEach(() => {
    const frame = document.createElement('iframe');
    // An iframe has a contentDocument only once it is attached, so this must come before
    // frameDoc() is used.
    document.body.appendChild(frame);
    // Stands for a stylesheet the book brings itself, the fixed point for the order test.
    frameDoc().head.innerHTML = '<style id="book-own">p{}</style>';
  });
  afterEach(() => {
    document.body.innerHTML = '';
    // The outer user style sits in the page's head, which emptying the body does not reach; left
    // behind, it would break the test that expects none.
    document.getElementById('vosk-user-style')?.remove();
  });

  it.each([
    ['no separator: all of it goes to the book frame', 'p{color:red}', { inner: 'p{color:red}', outer: '' }],
    ['one separator', `p{}${STYLE_SEPARATOR}body{}`, { inner: 'p{}', outer: 'body{}' }],
    ['text after a second separator is dropped', `a${STYLE_SEPARATOR}b${STYLE_SEPARATOR}c`, { inner: 'a', outer: 'b' }],
    ['an empty file', '', { inner: '', outer: '' }],
  ])('parseStyle: %s', (_name, text, parts) => {
    expect(StyleInjector.parseStyle(text)).toEqual(parts);
  });

  it('leaves a style that a chapter brought from its layout untouched when its text is the same', async () => {
    const doc = frameDoc();
    const [first, second] = StyleInjector.chapterStyles();
    // With no inner user text stored, only the default style is listed.
    expect(second).toBeUndefined();
    doc.head.insertAdjacentHTML('beforeend', `<style id="${first.id}">${first.css}</style>`);
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    // Watching starts after the insertion above, so that one is not recorded. Setting textContent
    // swaps child nodes of the style element, not of the head, hence subtree.
    watch.observe(doc.head, { childList: true, characterData: true, subtree: true });
    StyleInjector.addDefaultCss(frame);
    // Mutation records arrive in a microtask; this await lets them in before the count is read.
    await Promise.resolve();
    expect(changes).toHaveLength(0);
    // A changed setting must produce records, which shows that the zero above did not come from a
    // deaf observer.
    ConfigStore.set('fontSize', 20);
    StyleInjector.addDefaultCss(frame);
    await Promise.resolve();
    expect(changes.length).toBeGreaterThan(0);
    expect(doc.querySelectorAll(`#${first.id}`)).toHaveLength(1);
    watch.disconnect();
  });

  it('puts the default style first and the user style after it, behind the book styles', () => {
    localStorage.setItem('style', JSON.stringify({ inner: 'p{margin:0}', outer: '.page{}' }));
    // New elements are appended at the end of the head, so the order of these two calls decides
    // the order of the styles. Coming last lets user rules win over default rules of equal weight.
    StyleInjector.addDefaultCss(frame);
    StyleInjector.applyCss(frame);
    const ids = [...frameDoc().head.querySelectorAll('style')].map((s) => s.id);
    expect(ids).toEqual(['book-own', 'vosk-default-style', 'vosk-user-style']);
    expect(frameDoc().getElementById('vosk-user-style')!.textContent).toBe('p{margin:0}');
    expect(document.getElementById('vosk-user-style')!.textContent).toBe('.page{}');
  });

  it('only replaces the texts on later calls', () => {
    StyleInjector.addDefaultCss(frame);
    ConfigStore.set('fontSize', 20);
    StyleInjector.addDefaultCss(frame);
    const styles = frameDoc().querySelectorAll('#vosk-default-style');
    expect(styles).toHaveLength(1);
    expect(styles[0].textContent).toContain('font-size: 20px !important;');
  });

  it('injects nothing for empty parts, keeping what was there', () => {
    localStorage.setItem('style', JSON.stringify({ inner: 'p{}', outer: '' }));
    StyleInjector.applyCss(frame);
    localStorage.setItem('style', JSON.stringify({ inner: '', outer: '' }));
    // Empty text is skipped rather than written: the inner element keeps 'p{}', and the outer one,
    // empty both times, is never created.
    StyleInjector.applyCss(frame);
    expect(frameDoc().getElementById('vosk-user-style')!.textContent).toBe('p{}');
    expect(document.getElementById('vosk-user-style')).toBeNull();
  });

  it('reset leaves single spaces in both user styles and the default style of the reset settings', () => {
    ConfigStore.set('fontSize', 30);
    localStorage.setItem('style', JSON.stringify({ inner: 'p{}', outer: 'div{}' }));
    StyleInjector.applyCss(frame);
    StyleInjector.resetStyle(frame);
    // A space is truthy, so applyCss writes it over the old text; an empty string would have left
    // 'p{}' standing.
    expect(frameDoc().getElementById('vosk-user-style')!.textContent).toBe(' ');
    expect(document.getElementById('vosk-user-style')!.textContent).toBe(' ');
    expect(frameDoc().getElementById('vosk-default-style')!.textContent).toBe(ConfigStore.getDefaultCss());
    expect(ConfigStore.get()).toEqual(ConfigStore.getDefaultConfigObj());
  });

  it('treats a "style" entry that is not JSON as missing', () => {
    localStorage.setItem('style', '{broken');
    expect(StyleInjector.getUserStyle()).toEqual({});
  });
});
