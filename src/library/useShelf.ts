import { useCallback, useEffect, useState } from 'react';
import type { StoreFailure } from '../core/IndexedDbStore';
import { kv, kvKeys } from '../core/kv';
import type { Book } from '../core/records';
import { selectBooks, updateLocalBook, useAppDispatch, useAppSelector } from '../core/state';
import { useRefusalToast } from '../core/storageRefusal';
import { makeInitialBook, STARTER_KEY } from './initialBook';
import { booksStore, deleteBookCascade } from './shelfStore';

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
  const [books, setBooks] = useState<Book[]>([]);
  const [openEditDialog, setOpenEditDialog] = useState(false);
  const [openDeleteDialog, setOpenDeleteDialog] = useState(false);
  const [targetBook, setTargetBook] = useState<Book | null>(null);
  const [openUpdate, setOpenUpdate] = useState(true);

  useEffect(() => {
    let live = true;
    const db = booksStore();
    db.open(() =>
      db.getAll((all) => {
        if (live) setBooks(all.length > 0 ? all : [makeInitialBook()]);
      }),
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    const taken = takePublished(books, localBooks);
    if (!taken) return;
    setBooks(taken);
    dispatch(updateLocalBook([]));
  }, [books, localBooks, dispatch]);

  useEffect(() => {
    document.body.classList.toggle('show', books.length === 0);
  }, [books]);
  useEffect(() => () => document.body.classList.remove('show'), []);

  // A card appears, changes or goes only once the database has taken the change; a refusal
  // says what was not saved and why, and the shown list stays as stored.
  const refused = useRefusalToast();
  const bookName = (book: Book) => `书籍《${book.name}》`;

  const handleAddBook = useCallback(
    (book: Book) => {
      const db = booksStore();
      const refuse = (failure: StoreFailure) => refused(bookName(book), 'save', failure);
      db.open(() => db.add(book, () => setBooks((list) => [...list, book]), refuse), refuse);
    },
    [refused],
  );

  const handleUpdateBook = useCallback(
    (book: Book) => {
      const db = booksStore();
      const refuse = (failure: StoreFailure) => refused(bookName(book), 'save', failure);
      db.open(() => db.update(book, () => setBooks((list) => listAfterUpdate(list, book)), refuse), refuse);
    },
    [refused],
  );

  const handleDeleteBookConfirm = useCallback(
    (book: Book) => {
      deleteBookCascade(
        book.key,
        () => setBooks((list) => list.filter((b) => b.key !== book.key)),
        (failure) => refused(bookName(book), 'delete', failure),
      );
    },
    [refused],
  );

  const handleEdit = useCallback((book: Book) => {
    setTargetBook(book);
    setOpenEditDialog(true);
  }, []);

  const handleDelete = useCallback((book: Book) => {
    setTargetBook(book);
    setOpenDeleteDialog(true);
  }, []);

  const toggleUpdate = useCallback((open: boolean) => {
    setOpenUpdate(open);
    if (!open) kv.set(kvKeys.updateMessage, '');
  }, []);

  return {
    books,
    targetBook,
    openEditDialog,
    openDeleteDialog,
    openUpdate,
    setOpenEditDialog,
    setOpenDeleteDialog,
    handleAddBook,
    handleUpdateBook,
    handleDeleteBookConfirm,
    handleEdit,
    handleDelete,
    toggleUpdate,
  };
}
