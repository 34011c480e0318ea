/*
 * Pins how record keys come about: as a hash of text for notes and media, as the clock's reading
 * for books and bookmarks. Fixed hash outputs and the alphabet's order are checked literally,
 * because a change in either would give the same text another key. The record cases then build
 * objects and check derived keys, defaults and absent fields.
 */
import { describe, expect, it, vi } from 'vitest';
import { Book, Bookmark, Media, Note, hashKey, keyAlphabet, legacyMediaKey, mediaKey } from './records';

describe('hashKey', () => {
  // The empty text leaves the seed 5381, written lowest six bits first: 5, 20, 1 give "FUB".
  it.each([
    ['', 'FUB'],
    ['a', 'GYr'],
    ['abc', 'LUGiL'],
  ])('hashKey(%j) is %s', (text, key) => {
    expect(hashKey(text)).toBe(key);
  });

  it('counts a character outside the basic plane as two units', () => {
    expect(hashKey('😀')).toBe(hashKey('\ud83d\ude00'));
    // The hash weighs units by position, so swapping the two surrogates changes the key.
    expect(hashKey('😀')).not.toBe(hashKey('\ude00\ud83d'));
  });

  it('writes at most six symbols of the alphabet', () => {
    for (const text of ['x', '读书笔记', 'a'.repeat(1000), 'epubcfi(/6/4!/4/2)']) {
      const key = hashKey(text);
      expect(key.length).toBeGreaterThan(0);
      // The hash has 31 bits; five symbols carry 30, so a sixth may be needed.
      expect(key.length).toBeLessThanOrEqual(6);
      expect([...key].every((c) => keyAlphabet.includes(c))).toBe(true);
    }
  });

  it('keeps the alphabet in its fixed order', () => {
    expect(keyAlphabet).toHaveLength(64);
    expect(keyAlphabet[0]).toBe('A');
    expect(keyAlphabet[63]).toBe('-');
  });
});

describe('records', () => {
  it('keys a book and a bookmark by the clock, as decimal text', () => {
    vi.spyOn(Date, 'now').mockReturnValue(1700000000123);
    expect(new Book('n', 'a', 'd', new Uint8Array([1]), 'data:').key).toBe('1700000000123');
    expect(new Bookmark('b', 'cfi', 'label').key).toBe('1700000000123');
    vi.restoreAllMocks();
  });

  it('keys a note by its book key followed by its range, with "" as the default annotation', () => {
    const note = new Note('1700', 3, 'text', 'epubcfi(/6/2)', '[{"start":1}]', 0);
    expect(note.key).toBe(hashKey('1700[{"start":1}]'));
    expect(note.note).toBe('');
    expect(note.delete_status).toBe(0);
    expect(note.id).toBe(0);
    // A field marked `declare` creates no property until something assigns it.
    expect('book' in note).toBe(false);
  });

  it('keys a media item by its folder and name together and fills the optional fields', () => {
    const a = new Media('lesson 1.mp4', 'mp4', 'folder A');
    const b = new Media('lesson 1.mp4', 'mp4', 'folder B');
    expect(a.key).not.toBe(b.key);
    expect(a.key).toBe(mediaKey('folder A', 'lesson 1.mp4'));
    expect(legacyMediaKey('lesson 1.mp4')).toBe(hashKey('lesson 1.mp4'));
    expect([a.isDelete, a.viewTimes, a.diggTimes, a.completeCounts, a.tags, a.remark]).toEqual([0, 0, 0, 0, '', '']);
    expect(a.createDate).toBeInstanceOf(Date);
  });

  it('leaves owner and sync status absent on a new book', () => {
    const book = new Book('n', 'a', 'd', new Uint8Array(), '');
    expect(Object.keys(book).sort()).toEqual(['author', 'content', 'cover', 'description', 'id', 'key', 'name']);
  });
});
