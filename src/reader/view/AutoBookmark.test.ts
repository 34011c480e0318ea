/*
 * Checks that positions share one JSON object under the `autoBookmark` storage key, and that
 * missing, malformed or foreign content there reads as no position.
 */
import { describe, expect, it } from 'vitest';
import { AutoBookmark } from './AutoBookmark';

describe('AutoBookmark', () => {
  it('keeps the positions of several books side by side', () => {
    AutoBookmark.recordCfi('1', 'epubcfi(/6/2!/4/2)');
    AutoBookmark.recordCfi('2', 'epubcfi(/6/8!/4/10)');
    AutoBookmark.recordCfi('1', 'epubcfi(/6/4!/4/2)');
    expect(AutoBookmark.getCfi('1')).toBe('epubcfi(/6/4!/4/2)');
    expect(AutoBookmark.getCfi('2')).toBe('epubcfi(/6/8!/4/10)');
  });

  it.each([
    ['nothing stored', null],
    ['not JSON', '{oops'],
    ['an empty value', JSON.stringify({ 7: '' })],
    ['another book only', JSON.stringify({ 8: 'epubcfi(/6/2)' })],
  ])('gives none for a book with %s', (_name, stored) => {
    if (stored !== null) localStorage.setItem('autoBookmark', stored);
    expect(AutoBookmark.getCfi('7')).toBeNull();
  });

  it('starts a fresh object over a broken entry', () => {
    // recordCfi writes the whole object back, so the unreadable text is replaced and book 9 is the
    // only entry left.
    localStorage.setItem('autoBookmark', 'not json');
    AutoBookmark.recordCfi('9', 'epubcfi(/6/2)');
    expect(JSON.parse(localStorage.getItem('autoBookmark')!)).toEqual({ 9: 'epubcfi(/6/2)' });
  });
});
