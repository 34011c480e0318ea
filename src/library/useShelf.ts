import { useEffect } from 'react';
import type { Book } from '../core/records';
import { selectBooks, updateLocalBook, useAppDispatch, useAppSelector } from '../core/state';
import { makeInitialBook, STARTER_KEY } from './initialBook';
import { booksStore, deleteBookCascade } from './shelfStore';
import { useLibrary } from './useLibrary';

/** A published list replaces the shown one when it has books and is not shorter. */
export function takePublished(shown: Book[], published: Book[]): Book[] | null {
  return published.length > 0 && published.length >= shown.length ? published : null;
}

/** The shown list after an edit: the entry replaced, the starter placeholder back when missing. */
export function listAfterUpdate(shown: Book[], book: Book): Book[] {
  const list = shown.map((b) => (b.key === book.key ? book : b));
  return list.some((b) => b.key === STARTER_KEY) ? list : [...list, makeInitialBook()];
}

export function useShelf() {
  const dispatch = useAppDispatch();
  const { localBooks } = useAppSelector(selectBooks);
  const { records: books, setRecords: setBooks, handleAdd: handleAddBook, ...library } = useLibrary<Book>({
    store: booksStore,
    shownOnLoad: (all) => (all.length > 0 ? all : [makeInitialBook()]),
    shownAfterUpdate: listAfterUpdate,
    deleteCascade: deleteBookCascade,
  });

  useEffect(() => {
    const taken = takePublished(books, localBooks);
    if (!taken) return;
    setBooks(taken);
    dispatch(updateLocalBook([]));
  }, [books, localBooks, dispatch, setBooks]);

  return { books, handleAddBook, ...library };
}
