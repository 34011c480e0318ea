import { useEffect } from 'react';
import { withoutContent, type ShelfBook } from '../core/records';
import { selectBooks, updateLocalBook, useAppDispatch, useAppSelector } from '../core/state';
import { makeInitialBook, STARTER_KEY } from './initialBook';
import { booksStore, deleteBookCascade } from './shelfStore';
import { useLibrary } from './useLibrary';

/** A published list replaces the shown one when it has books and is not shorter. */
export function takePublished(shown: ShelfBook[], published: ShelfBook[]): ShelfBook[] | null {
  return published.length > 0 && published.length >= shown.length ? published : null;
}

/** The shown list after an edit: the entry replaced, the starter placeholder back when missing. */
export function listAfterUpdate(shown: ShelfBook[], book: ShelfBook): ShelfBook[] {
  const list = shown.map((b) => (b.key === book.key ? book : b));
  return list.some((b) => b.key === STARTER_KEY) ? list : [...list, makeInitialBook()];
}

export function useShelf() {
  const dispatch = useAppDispatch();
  const { localBooks } = useAppSelector(selectBooks);
  const { records: books, setRecords: setBooks, handleAdd: handleAddBook, ...library } = useLibrary<ShelfBook>({
    store: booksStore,
    shownOnLoad: (all) => (all.length > 0 ? all : [makeInitialBook()]),
    shownAfterUpdate: listAfterUpdate,
    deleteCascade: deleteBookCascade,
    // A card shows only a stored book; a refused write says which book and why.
    confirmedWrites: { name: (book) => `书籍《${book.name}》` },
    // A book just imported is listed without its file, like the ones read at mount.
    shownEntry: withoutContent,
  });

  useEffect(() => {
    const taken = takePublished(books, localBooks);
    if (!taken) return;
    setBooks(taken);
    dispatch(updateLocalBook([]));
  }, [books, localBooks, dispatch, setBooks]);

  return { books, handleAddBook, ...library };
}
