import { IndexedDbStore, type StoreFailure } from '../core/IndexedDbStore';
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

/**
 * Removes the book, then, each on its own database, every note and bookmark of it. The notes
 * and bookmarks go only once the book is gone: a refused removal leaves everything stored.
 */
export function deleteBookCascade(bookKey: string, onRemoved?: () => void, onFailed?: (failure: StoreFailure) => void): void {
  const books = booksStore();
  books.open(
    () =>
      books.remove(
        bookKey,
        () => {
          onRemoved?.();
          removeAllOf<Note>(databases.notes, bookKey);
          removeAllOf<Bookmark>(databases.bookmarks, bookKey);
        },
        onFailed,
      ),
    onFailed,
  );
}

function removeAllOf<T extends Note | Bookmark>(where: { db: string; store: string }, bookKey: string): void {
  const db = new IndexedDbStore<T>(where.db, where.store);
  db.open(() =>
    db.getAll((all) => {
      for (const record of all) if (record.bookKey === bookKey) db.remove(record.key);
    }),
  );
}
