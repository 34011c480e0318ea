/*
 * Keeps one book's bookmarks and notes in React state, backed by two IndexedDB databases. An
 * effect loads both lists when the book or the engine changes. After that, each change goes
 * through one write function, which opens a handle, sends the request and touches the list only
 * when the database reports success. A refusal ends in a toast instead.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { IndexedDbStore, type StoreFailure } from '../core/IndexedDbStore';
import { keptWhileLoading } from '../core/keptWhileLoading';
import { databases, type Bookmark, type Note } from '../core/records';
import { useRefusalToast } from '../core/storageRefusal';
import type { EpubEngine } from './engine/engine';

/**
 * Each call makes a new handle, which the caller must open before use and close afterwards.
 */
function store<T extends { key: string }>(which: 'notes' | 'bookmarks'): IndexedDbStore<T> {
  return new IndexedDbStore<T>(databases[which].db, databases[which].store);
}

/**
 * A request has to pass both callbacks on to the database call, because the handle is closed in
 * whichever of them runs.
 */
type Write<T extends { key: string }> = (db: IndexedDbStore<T>, done: () => void, failed: (failure: StoreFailure) => void) => void;

/**
 * The changing functions return at once and the lists follow later, so a caller can't read its own
 * change straight after the call. onAdded runs only when the bookmark has been stored.
 */
export interface ReaderLists {
  bookmarks: Bookmark[];
  notes: Note[];
  addBookmark: (bookmark: Bookmark, onAdded?: () => void) => void;
  deleteBookmark: (key: string) => void;
  updateBookmark: (bookmark: Bookmark) => void;
  addNote: (note: Note) => void;
  deleteNote: (key: string) => void;
  updateNote: (note: Note) => void;
  getNote: (key: string) => Note | undefined;
  getNotesByChapter: (chapter: number) => Note[];
}

/** The open book's bookmarks and notes, loaded from their databases and kept in step with them. */
export function useReaderLists(bookKey: string, engine: EpubEngine): ReaderLists {
  const [bookmarks, setBookmarks] = useState<Bookmark[]>([]);
  const [notes, setNotes] = useState<Note[]>([]);
  // getNote and getNotesByChapter answer from the latest list, even between displays.
  const notesRef = useRef<Note[]>(notes);
  notesRef.current = notes;

  // Both loads start together and finish in either order. The live flag keeps a slow load for a
  // former book from overwriting the lists of the present one.
  useEffect(() => {
    let live = true;
    const marks = store<Bookmark>('bookmarks');
    marks.open(() =>
      marks.getAll((all) => {
        // Closed before the live check, so the handle is released even when the result is no
        // longer wanted.
        marks.close();
        if (live)
          setBookmarks((current) =>
            keptWhileLoading(
              all.filter((b) => b.bookKey === bookKey),
              current,
            ),
          );
      }),
    );
    const noteStore = store<Note>('notes');
    noteStore.open(() =>
      noteStore.getAll((all) => {
        noteStore.close();
        if (!live) return;
        // Notes with another delete status stay in the database but are left out here; bookmarks
        // are chosen by book alone.
        const mine = all.filter((n) => n.bookKey === bookKey && n.delete_status === 0);
        mine.sort((a, b) => {
          try {
            return engine.compareCfi(a.cfi, b.cfi);
          } catch {
            // A cfi the engine can't compare must not stop the load; the two notes count as equal,
            // and one bad note doesn't cost the reader the whole list.
            return 0;
          }
        });
        setNotes((current) => keptWhileLoading(mine, current));
      }),
    );
    return () => {
      live = false;
    };
  }, [bookKey, engine]);

  // Every change reaches the list only once the database has taken it; a refusal says so and
  // leaves the list, and what is stored, as they were.
  const refused = useRefusalToast();
  // The shared path of all six changes: the caller supplies the request and the list update, and
  // this adds opening, closing and the refusal. A failure to open goes to the same refusal as a
  // failed write, but has no close call.
  const write = useCallback(
    <T extends { key: string }>(which: 'notes' | 'bookmarks', change: 'save' | 'delete', request: Write<T>, apply: () => void, afterRefusal?: () => void) => {
      const what = which === 'notes' ? '笔记' : '书签';
      const refuse = (failure: StoreFailure) => {
        refused(what, change, failure);
        // Lets a caller undo what the page has already shown; only addNote passes one.
        afterRefusal?.();
      };
      const db = store<T>(which);
      // The handle is closed once its write has settled, so no connection outlives the reader.
      db.open(
        () =>
          request(
            db,
            () => {
              db.close();
              apply();
            },
            (failure) => {
              db.close();
              refuse(failure);
            },
          ),
        refuse,
      );
    },
    [refused],
  );

  const addBookmark = useCallback(
    (bookmark: Bookmark, onAdded?: () => void) =>
      write<Bookmark>('bookmarks', 'save', (db, done, failed) => db.add(bookmark, done, failed), () => {
        // Built from the current list rather than the one at call time, so two additions that
        // settle close together both stay.
        setBookmarks((list) => [...list, bookmark]);
        onAdded?.();
      }),
    [write],
  );

  const deleteBookmark = useCallback(
    (key: string) =>
      write<Bookmark>('bookmarks', 'delete', (db, done, failed) => db.remove(key, done, failed), () =>
        setBookmarks((list) => list.filter((b) => b.key !== key)),
      ),
    [write],
  );

  // The entry is replaced in place, so a renamed bookmark keeps its position.
  const updateBookmark = useCallback(
    (bookmark: Bookmark) =>
      write<Bookmark>('bookmarks', 'save', (db, done, failed) => db.update(bookmark, done, failed), () =>
        setBookmarks((list) => list.map((b) => (b.key === bookmark.key ? bookmark : b))),
      ),
    [write],
  );

  const addNote = useCallback(
    (note: Note) =>
      // A passage marked twice gives the same key, which the database refuses. The page has
      // drawn the mark already: a new list of the same notes redraws the chapter without it.
      write<Note>(
        'notes',
        'save',
        (db, done, failed) => db.add(note, done, failed),
        () => setNotes((list) => [...list, note]),
        () => setNotes((list) => [...list]),
      ),
    [write],
  );

  // Removes the record itself instead of setting its delete status.
  const deleteNote = useCallback(
    (key: string) =>
      write<Note>('notes', 'delete', (db, done, failed) => db.remove(key, done, failed), () =>
        setNotes((list) => list.filter((n) => n.key !== key)),
      ),
    [write],
  );

  const updateNote = useCallback(
    (note: Note) =>
      write<Note>('notes', 'save', (db, done, failed) => db.update(note, done, failed), () =>
        setNotes((list) => list.map((n) => (n.key === note.key ? note : n))),
      ),
    [write],
  );

  // Reading through the ref lets this function keep one identity for the life of the component and
  // still see the latest notes. An unknown key gives undefined.
  const getNote = useCallback((key: string) => notesRef.current.find((n) => n.key === key), []);
  const getNotesByChapter = useCallback(
    (chapter: number) => notesRef.current.filter((n) => n.chapter === chapter),
    [],
  );

  // The object is new on every render, while the functions in it stay the same as long as the
  // toast function does. Effects should depend on single members, not on the whole object.
  return {
    bookmarks,
    notes,
    addBookmark,
    deleteBookmark,
    updateBookmark,
    addNote,
    deleteNote,
    updateNote,
    getNote,
    getNotesByChapter,
  };
}
