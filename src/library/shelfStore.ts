import { IndexedDbStore, type StoreFailure } from '../core/IndexedDbStore';
import { databases, StoredContent, withoutContent, type Book, type Bookmark, type Note, type ShelfBook } from '../core/records';
import { updateLocalBook, type AppDispatch } from '../core/state';

/**
 * The "books" store as the shelf uses it. Lists are read with each book's file left in the
 * store (the shelf of many big books would otherwise hold every file); `get` reads a book
 * whole, as opening or backing it up needs; a write of a listed book keeps its stored file.
 */
export class ShelfBookStore extends IndexedDbStore<ShelfBook> {
  getAll(onGotAll: (records: ShelfBook[]) => void, onFailed?: (failure: StoreFailure) => void): void {
    this.getAllAs(withoutContent, onGotAll, onFailed);
  }

  update(record: ShelfBook, onUpdated?: (key: string) => void, onFailed?: (failure: StoreFailure) => void): void {
    if (!(record.content instanceof StoredContent)) {
      super.update(record, onUpdated, onFailed);
      return;
    }
    // A book deleted meanwhile stays deleted: there is no file to write back with it.
    this.merge(record.key, (stored) => stored && { ...record, content: stored.content }, onUpdated, onFailed);
  }
}

export function booksStore(): ShelfBookStore {
  return new ShelfBookStore(databases.books.db, databases.books.store);
}

/** The record's file: the one it holds, or the stored one when a list left it out. */
export function contentOf<T extends { key: string; content?: unknown }>(
  record: T,
  store: () => IndexedDbStore<T>,
): Promise<unknown> {
  if (!(record.content instanceof StoredContent)) return Promise.resolve(record.content);
  return new Promise((resolve, reject) => {
    const db = store();
    const missing = () => reject(new Error('the stored book could not be read'));
    db.open(() => db.get(record.key, (stored) => (stored ? resolve(stored.content) : missing()), missing), missing);
  });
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
