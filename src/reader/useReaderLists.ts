import { useCallback, useEffect, useRef, useState } from 'react';
import { IndexedDbStore } from '../core/IndexedDbStore';
import { databases, type Bookmark, type Note } from '../core/records';
import type { EpubEngine } from './engine/engine';

/** A load that answers after an early write keeps what was written meanwhile. */
function merged<T extends { key: string }>(loaded: T[], current: T[]): T[] {
  const known = new Set(loaded.map((r) => r.key));
  return [...loaded, ...current.filter((r) => !known.has(r.key))];
}

function store<T extends { key: string }>(which: 'notes' | 'bookmarks'): IndexedDbStore<T> {
  return new IndexedDbStore<T>(databases[which].db, databases[which].store);
}

export interface ReaderLists {
  bookmarks: Bookmark[];
  notes: Note[];
  addBookmark: (bookmark: Bookmark) => void;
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

  useEffect(() => {
    let live = true;
    const marks = store<Bookmark>('bookmarks');
    marks.open(() =>
      marks.getAll((all) => {
        marks.close();
        if (live)
          setBookmarks((current) =>
            merged(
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
        const mine = all.filter((n) => n.bookKey === bookKey && n.delete_status === 0);
        mine.sort((a, b) => {
          try {
            return engine.compareCfi(a.cfi, b.cfi);
          } catch {
            return 0;
          }
        });
        setNotes((current) => merged(mine, current));
      }),
    );
    return () => {
      live = false;
    };
  }, [bookKey, engine]);

  const addBookmark = useCallback((bookmark: Bookmark) => {
    const db = store<Bookmark>('bookmarks');
    db.open(() => {
      db.add(bookmark);
      setBookmarks((list) => [...list, bookmark]);
    });
  }, []);

  const deleteBookmark = useCallback((key: string) => {
    const db = store<Bookmark>('bookmarks');
    db.open(() => {
      db.remove(key);
      setBookmarks((list) => list.filter((b) => b.key !== key));
    });
  }, []);

  const updateBookmark = useCallback((bookmark: Bookmark) => {
    const db = store<Bookmark>('bookmarks');
    db.open(() => {
      db.update(bookmark);
      setBookmarks((list) => list.map((b) => (b.key === bookmark.key ? bookmark : b)));
    });
  }, []);

  const addNote = useCallback((note: Note) => {
    const db = store<Note>('notes');
    db.open(() => {
      // Listed only once stored: a passage marked twice gives the same key, which the
      // database refuses, and the list must not show a note that is not kept.
      db.add(note, () => setNotes((list) => [...list, note]));
    });
  }, []);

  const deleteNote = useCallback((key: string) => {
    const db = store<Note>('notes');
    db.open(() => {
      db.remove(key);
      setNotes((list) => list.filter((n) => n.key !== key));
    });
  }, []);

  const updateNote = useCallback((note: Note) => {
    const db = store<Note>('notes');
    db.open(() => {
      db.update(note);
      setNotes((list) => list.map((n) => (n.key === note.key ? note : n)));
    });
  }, []);

  const getNote = useCallback((key: string) => notesRef.current.find((n) => n.key === key), []);
  const getNotesByChapter = useCallback(
    (chapter: number) => notesRef.current.filter((n) => n.chapter === chapter),
    [],
  );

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
