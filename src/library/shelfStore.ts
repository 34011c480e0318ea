import { IndexedDbStore, type StoreFailure } from '../core/IndexedDbStore';
import { databases, StoredContent, withoutContent, type Book, type Bookmark, type Note, type ShelfBook } from '../core/records';
import { updateLocalBook, type AppDispatch } from '../core/state';

/** A book's card as stored: the file's size, under a name no file has, in place of the file. */
type StoredCard = Omit<ShelfBook, 'content'> & { content: { storedBytes: number } | ShelfBook['content'] };

function toCard(book: ShelfBook): StoredCard {
  const listed = withoutContent(book);
  return listed.content instanceof StoredContent ? { ...listed, content: { storedBytes: listed.content.byteLength } } : listed;
}

function fromCard(card: StoredCard): ShelfBook {
  const content = card.content as object | undefined;
  if (content && typeof content === 'object' && 'storedBytes' in content) {
    return { ...card, content: new StoredContent(Number(content.storedBytes)) };
  }
  return card as ShelfBook;
}

/**
 * The "books" store as the shelf uses it. Lists are read with each book's file left in the
 * store: from the books' cards, kept in a database of their own beside the books (the file of a
 * record is read whenever the record is, and a shelf of many big books would take seconds to
 * read and once held every file); `get` reads a book whole, as opening or backing it up needs; a
 * write of a listed book keeps its stored file. Every write here keeps the cards; a list checks
 * them against the books' keys and makes a missing card from its book, so books stored before
 * the cards, or by a writer that knows no cards, are listed too.
 */
export class ShelfBookStore extends IndexedDbStore<ShelfBook> {
  private cards: Promise<IndexedDbStore<StoredCard> | null> | null = null;

  /** The cards' store, opened on first use; none when it cannot be opened. */
  private withCards(use: (cards: IndexedDbStore<StoredCard> | null) => void): void {
    this.cards ??= new Promise((resolve) => {
      const cards = new IndexedDbStore<StoredCard>(databases.shelfCards.db, databases.shelfCards.store);
      cards.open(
        () => resolve(cards),
        () => resolve(null),
      );
    });
    void this.cards.then(use);
  }

  /** Writes the book's card; a card that cannot be written goes, so the next list makes it anew. */
  private writeCard(book: ShelfBook, done: () => void): void {
    this.withCards((cards) => {
      if (!cards) return done();
      cards.update(toCard(book), done, () => cards.remove(book.key, done, done));
    });
  }

  getAll(onGotAll: (records: ShelfBook[]) => void, onFailed?: (failure: StoreFailure) => void): void {
    const everyFile = () => this.getAllAs(withoutContent, onGotAll, onFailed);
    this.withCards((cards) => {
      if (!cards) return everyFile();
      // Cards first: a card whose book is not among the keys read after it was removed.
      cards.getAll(
        (stored) => this.getAllKeys((keys) => this.listFrom(keys, stored, cards, onGotAll, onFailed), onFailed),
        everyFile,
      );
    });
  }

  /** The list in the books' key order; a missing card is made from its book, one book at a time. */
  private listFrom(
    keys: string[],
    stored: StoredCard[],
    cards: IndexedDbStore<StoredCard>,
    onGotAll: (records: ShelfBook[]) => void,
    onFailed?: (failure: StoreFailure) => void,
  ): void {
    const byKey = new Map(stored.map((card) => [card.key, fromCard(card)]));
    const books = new Set(keys);
    for (const key of byKey.keys()) if (!books.has(key)) cards.remove(key);
    const missing = keys.filter((key) => !byKey.has(key));
    const next = (at: number) => {
      if (at === missing.length) {
        onGotAll(keys.flatMap((key) => byKey.get(key) ?? []));
        return;
      }
      this.get(
        missing[at],
        (book) => {
          if (book) {
            const listed = withoutContent(book);
            byKey.set(book.key, listed);
            cards.update(toCard(listed));
          }
          next(at + 1);
        },
        onFailed,
      );
    };
    next(0);
  }

  add(record: ShelfBook, onAdded?: (key: string) => void, onFailed?: (failure: StoreFailure) => void): void {
    super.add(record, (key) => this.writeCard(record, () => onAdded?.(key)), onFailed);
  }

  update(record: ShelfBook, onUpdated?: (key: string) => void, onFailed?: (failure: StoreFailure) => void): void {
    if (!(record.content instanceof StoredContent)) {
      super.update(record, (key) => this.writeCard(record, () => onUpdated?.(key)), onFailed);
      return;
    }
    // A book deleted meanwhile stays deleted: there is no file to write back with it.
    let merged: ShelfBook | undefined;
    this.merge(
      record.key,
      (stored) => (merged = stored && { ...record, content: stored.content }),
      (key) => this.writeCard(merged ?? record, () => onUpdated?.(key)),
      onFailed,
    );
  }

  remove(key: string, onRemoved?: () => void, onFailed?: (failure: StoreFailure) => void): void {
    const removed = () => onRemoved?.();
    // A card left behind is dropped by the next list, which finds no book under its key.
    super.remove(key, () => this.withCards((cards) => (cards ? cards.remove(key, removed, removed) : removed())), onFailed);
  }

  close(): void {
    super.close();
    void this.cards?.then((cards) => cards?.close());
    this.cards = null;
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
