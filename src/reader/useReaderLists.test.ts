/*
 * Runs the reader lists hook against an in-memory IndexedDB and compares the lists it returns with
 * what the database holds. A test seeds records, mounts the hook, waits for the load, and then
 * makes changes through the returned functions. Changes settle later, so results are awaited and
 * not read straight after the call. The last group makes the database refuse each kind of write
 * and expects a toast, with lists and records left as they were.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { createElement, type ReactNode } from 'react';
import { IDBFactory } from 'fake-indexeddb';
import { chapterDocuments, specs } from '../../e2e/fixtures/specs';
import { openStore } from '../core/IndexedDbStore';
import { Bookmark, databases, Note } from '../core/records';
import { FakeEngine, fakeCfi } from './engine/fakeEngine';
import { refuseWrites, type Refusal } from '../test/refuseWrites';
import { useReaderLists, type ReaderLists } from './useReaderLists';

const BOOK = 'book-1';

/**
 * The extra fields are assigned after construction, so they can override what the constructor set,
 * such as chapter 0.
 */
function note(bookKey: string, range: string, cfi: string, extra: Partial<Note> = {}): Note {
  return Object.assign(new Note(bookKey, 0, `text ${range}`, cfi, range, 0), extra);
}

/**
 * Must be awaited before mounting: the hook reads the database once per book and engine, so
 * records seeded later would not be listed. A write whose callback never comes leaves the promise
 * pending and the test times out.
 */
async function seed(which: 'notes' | 'bookmarks', records: Array<{ key: string }>) {
  const db = await openStore<{ key: string }>(databases[which].db, databases[which].store);
  await Promise.all(
    records.map((r) => new Promise<void>((resolve) => db.update(r, () => resolve()))),
  );
}

/**
 * Reads through a connection of its own, so the answer does not depend on the hook's state.
 */
async function stored(which: 'notes' | 'bookmarks'): Promise<string[]> {
  const db = await openStore<{ key: string }>(databases[which].db, databases[which].store);
  return new Promise((resolve) => db.getAll((all) => resolve(all.map((r) => r.key))));
}

/**
 * The engine is made once, outside the render callback. The hook's loading effect depends on it,
 * and a new engine on each render would start the load again each time.
 */
function mount() {
  const engine = new FakeEngine({ chapters: chapterDocuments(specs.epub3()) });
  // The app's toast provider, as the entry mounts it: refusals are shown there.
  const wrapper = ({ children }: { children: ReactNode }) => createElement(SnackbarProvider, null, children);
  return renderHook(() => useReaderLists(BOOK, engine), { wrapper });
}

beforeEach(() => {
  // A new factory means empty databases, so no test sees the records of the one before.
  globalThis.indexedDB = new IDBFactory();
});

describe('reader lists', () => {
  it('loads only this book: notes with delete status 0 in reading order, bookmarks in key order', async () => {
    const late = note(BOOK, 'r1', fakeCfi(2, 0));
    const early = note(BOOK, 'r2', fakeCfi(0, 1));
    const middle = note(BOOK, 'r3', fakeCfi(1, 0), { chapter: 1 });
    await seed('notes', [
      late,
      early,
      middle,
      note(BOOK, 'gone', fakeCfi(0, 0), { delete_status: 1 }),
      note('other', 'x', fakeCfi(0, 0)),
    ]);
    // Seeded against key order: reading by key gives "a" (0), "o" (1), "b" (2), and dropping the
    // other book's "o" leaves "a", "b". The key comes after the spread so that it replaces the
    // constructor's.
    await seed('bookmarks', [
      { ...new Bookmark(BOOK, fakeCfi(0, 0), 'b'), key: '2' },
      { ...new Bookmark('other', fakeCfi(0, 0), 'o'), key: '1' },
      { ...new Bookmark(BOOK, fakeCfi(0, 0), 'a'), key: '0' },
    ] as Bookmark[]);
    const { result } = mount();
    await waitFor(() => expect(result.current.notes).toHaveLength(3));
    // The places are chapter 0, chapter 1 and chapter 2, while the notes were seeded with the
    // chapter 2 one first.
    expect(result.current.notes.map((n) => n.key)).toEqual([early.key, middle.key, late.key]);
    await waitFor(() => expect(result.current.bookmarks.map((b) => b.label)).toEqual(['a', 'b']));
    expect(result.current.getNote(note(BOOK, 'gone', '').key)).toBeUndefined();
    expect(result.current.getNote('nope')).toBeUndefined();
    // The match is on the note's chapter field, not on its cfi: the other two notes both have
    // chapter 0, although one of them points into chapter 2.
    expect(result.current.getNotesByChapter(1).map((n) => n.key)).toEqual([middle.key]);
    expect(result.current.getNotesByChapter(7)).toEqual([]);
  });

  it('appends a new note at the end, and lists a refused duplicate only once', async () => {
    const first = note(BOOK, 'r1', fakeCfi(2, 0));
    await seed('notes', [first]);
    const { result } = mount();
    await waitFor(() => expect(result.current.notes).toHaveLength(1));
    // Its place comes before the listed note, which shows that an added note goes to the end and
    // is not sorted in.
    const earlier = note(BOOK, 'r0', fakeCfi(0, 0));
    act(() => result.current.addNote(earlier));
    await waitFor(() =>
      expect(result.current.notes.map((n) => n.key)).toEqual([first.key, earlier.key]),
    );
    // The same passage again gives the same key: the database refuses it and the list keeps one.
    act(() => result.current.addNote(note(BOOK, 'r0', fakeCfi(0, 0))));
    // A refused duplicate leaves the length at 2, so there is no change to wait for; the pause
    // lets the write settle before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(result.current.notes).toHaveLength(2);
    expect(await stored('notes')).toHaveLength(2);
  });

  it('updates and deletes notes in the database and the list', async () => {
    const a = note(BOOK, 'a', fakeCfi(0, 0));
    const b = note(BOOK, 'b', fakeCfi(0, 1));
    await seed('notes', [a, b]);
    const { result } = mount();
    await waitFor(() => expect(result.current.notes).toHaveLength(2));
    act(() => result.current.updateNote({ ...a, note: 'annotated' }));
    await waitFor(() => expect(result.current.getNote(a.key)?.note).toBe('annotated'));
    act(() => result.current.deleteNote(b.key));
    await waitFor(() => expect(result.current.notes.map((n) => n.key)).toEqual([a.key]));
    // The list changes only after the database has taken the deletion, so once the list is right
    // the database can be read without further waiting.
    expect(await stored('notes')).toEqual([a.key]);
  });

  it('adds, renames and deletes bookmarks', async () => {
    const { result } = mount();
    const mark = new Bookmark(BOOK, fakeCfi(1, 1), 'Chapter 2');
    act(() => result.current.addBookmark(mark));
    await waitFor(() => expect(result.current.bookmarks).toHaveLength(1));
    // The spread keeps the key, by which both the stored record and the list entry are found.
    act(() => result.current.updateBookmark({ ...mark, label: 'renamed' }));
    await waitFor(() => expect(result.current.bookmarks[0].label).toBe('renamed'));
    expect(await stored('bookmarks')).toEqual([mark.key]);
    act(() => result.current.deleteBookmark(mark.key));
    await waitFor(() => expect(result.current.bookmarks).toEqual([]));
    expect(await stored('bookmarks')).toEqual([]);
  });

  // The second value is the reason the toast must give for that kind of refusal.
  describe.each<[Refusal, string]>([
    ['throws', '存储空间已满'],
    ['aborts', 'AbortError'],
  ])('when the database refuses a write (%s)', (how, reason) => {
    const kept = note(BOOK, 'kept', fakeCfi(0, 0));
    const mark = Object.assign(new Bookmark(BOOK, fakeCfi(0, 0), 'kept mark'), { key: '1' });
    // Each case holds its title, the change, and the first part of the expected toast: notes or
    // bookmarks "not saved" for adding and changing, "not deleted" for deleting.
    const cases: [string, (lists: ReaderLists) => void, string][] = [
      ['a new note', (lists) => lists.addNote(note(BOOK, 'new', fakeCfi(0, 1))), '笔记未保存'],
      ['a changed note', (lists) => lists.updateNote({ ...kept, note: 'changed' }), '笔记未保存'],
      ['a deleted note', (lists) => lists.deleteNote(kept.key), '笔记未删除'],
      ['a new bookmark', (lists) => lists.addBookmark(Object.assign(new Bookmark(BOOK, fakeCfi(1, 0), 'new'), { key: '2' })), '书签未保存'],
      ['a renamed bookmark', (lists) => lists.updateBookmark({ ...mark, label: 'renamed' }), '书签未保存'],
      ['a deleted bookmark', (lists) => lists.deleteBookmark(mark.key), '书签未删除'],
    ];
    it.each(cases)('%s is not listed as done, says why, and leaves what is stored', async (_, change, what) => {
      await seed('notes', [kept]);
      await seed('bookmarks', [mark]);
      const { result } = mount();
      await waitFor(() => expect([result.current.notes.length, result.current.bookmarks.length]).toEqual([1, 1]));
      const before = { notes: result.current.notes, bookmarks: result.current.bookmarks };
      // Refusal starts only after seeding and loading, since seeding needs working writes. The
      // finally block lifts it even when the toast never appears, so later database work is
      // unaffected.
      const restore = refuseWrites(how);
      try {
        act(() => change(result.current));
        expect(await screen.findByText(`${what}：${reason}`, { exact: false })).toBeInTheDocument();
      } finally {
        restore();
      }
      // Compares content, not identity: a refused new note leaves the same notes in a new array.
      expect(result.current.notes).toEqual(before.notes);
      expect(result.current.bookmarks).toEqual(before.bookmarks);
      expect(await stored('notes')).toEqual([kept.key]);
      expect(await stored('bookmarks')).toEqual([mark.key]);
    });
  });
});
