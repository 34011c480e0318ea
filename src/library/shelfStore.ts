import { IndexedDbStore } from '../core/IndexedDbStore';
import { databases, type Book, type Bookmark, type Note } from '../core/records';
import { updateLocalBook, type AppDispatch } from '../core/state';

export function booksStore(): IndexedDbStore<Book> {
  return new IndexedDbStore<Book>(databases.books.db, databases.books.store);
}

/** Reads all books and publishes them; the shelf takes the list when it is not shorter. */
export function reloadAndPublish(dispatch: AppDispatch): void {
  const db = booksStore();
  db.open(() => db.getAll((books) => dispatch(updateLocalBook(books))));
}

/** Next steps of the download imports: store the book (put or add), then reload and publish. */
export const importNextSteps = {
  put:
    (dispatch: AppDispatch, after?: () => void) =>
    (book: Book): void => {
      const db = booksStore();
      db.open(() =>
        db.update(book, () => {
          after?.();
          reloadAndPublish(dispatch);
        }),
      );
    },
  add:
    (dispatch: AppDispatch, after?: () => void) =>
    (book: Book): void => {
      const db = booksStore();
      db.open(() =>
        db.add(
          book,
          () => {
            after?.();
            reloadAndPublish(dispatch);
          },
          () => reloadAndPublish(dispatch),
        ),
      );
    },
};

/** Removes the book and, each on its own database, every note and bookmark of it. */
export function deleteBookCascade(bookKey: string): void {
  const books = booksStore();
  books.open(() => books.remove(bookKey));
  const notes = new IndexedDbStore<Note>(databases.notes.db, databases.notes.store);
  notes.open(() =>
    notes.getAll((all) => {
      for (const note of all) if (note.bookKey === bookKey) notes.remove(note.key);
    }),
  );
  const marks = new IndexedDbStore<Bookmark>(databases.bookmarks.db, databases.bookmarks.store);
  marks.open(() =>
    marks.getAll((all) => {
      for (const mark of all) if (mark.bookKey === bookKey) marks.remove(mark.key);
    }),
  );
}
