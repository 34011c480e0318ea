import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { IndexedDbStore } from '../core/IndexedDbStore';
import { Book, databases, StoredContent, type ShelfBook } from '../core/records';
import { makeStore } from '../core/state';
import { hasContent } from './BookCard';
import { booksStore, contentOf, importNextSteps, reloadAndPublish } from './shelfStore';
import { useShelf } from './useShelf';

const file = new Uint8Array([80, 75, 3, 4, 9, 9, 9]);

/**
 * The key is assigned after construction so that tests can name the record they look up. `content`
 * also admits a string, for the book stored with no file.
 */
function book(key: string, content: Book['content'] | string = file): Book {
  return Object.assign(new Book('name ' + key, 'a', 'd', content as Book['content'], 'data:x'), { key });
}

/** The stored record as IndexedDB holds it, read around the shelf's store. */
function rawRecord(key: string): Promise<Book | undefined> {
  const db = new IndexedDbStore<Book>(databases.books.db, databases.books.store);
  return new Promise((resolve) => db.open(() => db.get(key, resolve)));
}

function put(record: ShelfBook): Promise<boolean> {
  const db = booksStore();
  return new Promise((resolve) => db.open(() => db.update(record, () => resolve(true), () => resolve(false))));
}

function listed(): Promise<ShelfBook[]> {
  const db = booksStore();
  return new Promise((resolve) => db.open(() => db.getAll(resolve)));
}

beforeEach(() => {
  // A new factory holds no databases, so no books or cards leak from one test into the next.
  globalThis.indexedDB = new IDBFactory();
});

describe('the shelf reads books without their files', () => {
  it('lists stand-ins that keep the size, and empty files as none', async () => {
    await put(book('1'));
    await put(book('2', new Uint8Array(0)));
    await put(book('3', ''));
    const list = await listed();
    expect(list.map((b) => b.key)).toEqual(['1', '2', '3']);
    expect(list[0].content).toBeInstanceOf(StoredContent);
    expect(list[0].content.byteLength).toBe(file.byteLength);
    expect(list[0]).toMatchObject({ name: 'name 1', author: 'a', description: 'd', cover: 'data:x', id: 0 });
    // The card decides read vs download (and the backup button) from this.
    expect(list.map(hasContent)).toEqual([true, false, false]);
  });

  it('publishes the list without files', async () => {
    await put(book('1'));
    const store = makeStore();
    reloadAndPublish(store.dispatch);
    await waitFor(() => expect(store.getState().books.localBooks).toHaveLength(1));
    expect(store.getState().books.localBooks[0].content).toBeInstanceOf(StoredContent);
  });

  it('keeps the stored file when a listed book is written back', async () => {
    await put(book('1'));
    const [entry] = await listed();
    entry.name = 'renamed';
    Object.assign(entry, { id: 42, owner: 7 });
    expect(await put(entry)).toBe(true);
    const stored = await rawRecord('1');
    expect(stored).toMatchObject({ name: 'renamed', id: 42, owner: 7 });
    expect(new Uint8Array(stored!.content as Uint8Array)).toEqual(file);
  });

  it('does not bring back a book deleted before its listed entry is written', async () => {
    await put(book('1'));
    const [entry] = await listed();
    const db = booksStore();
    await new Promise<void>((resolve) => db.open(() => db.remove('1', resolve)));
    expect(await put(entry)).toBe(false);
    expect(await rawRecord('1')).toBeUndefined();
  });

  it('reads a listed book\'s file from the store, and a held file as it is', async () => {
    await put(book('1'));
    const [entry] = await listed();
    expect(new Uint8Array((await contentOf(entry, booksStore)) as Uint8Array)).toEqual(file);
    const held = book('2');
    // Book 2 was never stored, so getting the very same object back shows that held content needs
    // no lookup.
    expect(await contentOf(held, booksStore)).toBe(held.content);
    await expect(contentOf({ ...entry, key: 'gone' }, booksStore)).rejects.toThrow();
  });
});

describe('the shelf controller holds no files', () => {
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={makeStore()}>{children}</Provider>;

  it('lists stored and newly added books without files; an edit keeps the stored file', async () => {
    await put(book('1'));
    const { result } = renderHook(() => useShelf(), { wrapper });
    await waitFor(() => expect(result.current.books.map((b) => b.key)).toEqual(['1']));
    act(() => result.current.handleAddBook(book('2')));
    await waitFor(() => expect(result.current.books.map((b) => b.content instanceof StoredContent)).toEqual([true, true]));
    await waitFor(async () => expect(await rawRecord('2')).toBeDefined());
    expect(new Uint8Array((await rawRecord('2'))!.content as Uint8Array)).toEqual(file);

    const entry = result.current.books[0];
    entry.name = 'edited';
    act(() => result.current.handleUpdateBook(entry));
    await waitFor(async () => expect((await rawRecord('1'))?.name).toBe('edited'));
    expect(new Uint8Array((await rawRecord('1'))!.content as Uint8Array)).toEqual(file);
  });
});

/** A store of the books' database as any other writer uses it: no cards. */
function plainBooks(): Promise<IndexedDbStore<Book>> {
  const db = new IndexedDbStore<Book>(databases.books.db, databases.books.store);
  return new Promise((resolve) => db.open(() => resolve(db)));
}

/** Lists with every read of a book's record refused: only keys may be read from the books. */
async function listedReadingNoFile(): Promise<ShelfBook[]> {
  // The methods are replaced on the prototype because the object stores are created inside
  // `IndexedDbStore`, out of the test's reach. Key reads such as `getAllKeys` are left alone.
  const proto = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
  const reads = ['get', 'getAll', 'openCursor'] as const;
  const originals = reads.map((method) => [method, proto[method]] as const);
  for (const [method, original] of originals) {
    // A plain `function`, not an arrow, since `this` is the object store being read: its name
    // decides between throwing and passing the call on, so stores other than the books' still
    // work.
    proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
      if (this.name === databases.books.store) throw new Error(`a list read a book by ${method}`);
      return original.apply(this, args);
    };
  }
  try {
    const db = booksStore();
    // The `await` matters: returning the bare promise would run `finally` at once and restore the
    // methods before the list was read. Passing `reject` to both calls lets a reported failure end
    // the test at once rather than leave it waiting.
    return await new Promise((resolve, reject) => db.open(() => db.getAll(resolve, reject), reject));
  } finally {
    for (const [method, original] of originals) proto[method] = original;
  }
}

const shown = (list: ShelfBook[]) => list.map((b) => [b.key, b.name, hasContent(b)]);

describe('the shelf lists books from their cards', () => {
  it('lists a shelf stored without cards whole, and from then on reads no file to list it', async () => {
    const db = await plainBooks();
    for (const key of ['3', '1', '2']) await new Promise((resolve) => db.update(book(key), resolve));
    await new Promise((resolve) => db.update(book('4', new Uint8Array(0)), resolve));
    // The first list may read the files, as there are no cards yet; the second, with such reads
    // refused, has to give the same result.
    const first = await listed();
    expect(shown(first)).toEqual([
      ['1', 'name 1', true],
      ['2', 'name 2', true],
      ['3', 'name 3', true],
      ['4', 'name 4', false],
    ]);
    const again = await listedReadingNoFile();
    expect(again).toEqual(first);
    expect(again[0].content).toBeInstanceOf(StoredContent);
    expect(again[0].content.byteLength).toBe(file.byteLength);
    expect(new Uint8Array((await rawRecord('1'))!.content as Uint8Array)).toEqual(file);
  });

  /** One operation of the shelf's store, once it is open. */
  const onShelf = (op: (db: ReturnType<typeof booksStore>, done: () => void) => void) =>
    new Promise<void>((resolve) => {
      const db = booksStore();
      db.open(() => op(db, resolve));
    });
  // Each row gives a name, a write, and the whole shelf expected after it, starting from book 1
  // alone. The add, for example, leaves 1 and 9, the delete an empty list.
  const writes: [string, (entry: ShelfBook) => Promise<unknown>, unknown[][]][] = [
    ['an add', () => onShelf((db, done) => db.add(book('9'), done)), [['1', 'name 1', true], ['9', 'name 9', true]]],
    ['an edit of a held book', () => put({ ...book('1'), name: 'edited' }), [['1', 'edited', true]]],
    ['an edit of a listed book', (entry) => put({ ...entry, name: 'edited' }), [['1', 'edited', true]]],
    ['a delete', () => onShelf((db, done) => db.remove('1', done)), []],
    [
      'a cloud restore',
      () => new Promise<void>((resolve) => importNextSteps.put(makeStore().dispatch, resolve)({ ...book('1'), name: 'restored' })),
      [['1', 'restored', true]],
    ],
  ];
  it.each(writes)('keeps the cards right after %s', async (_name, write, expected) => {
    await put(book('1'));
    // Listing before the write supplies the entry that one of the rows edits. Since the list after
    // the write cannot fall back on the book records, a card left stale or missing would show.
    const [entry] = await listed();
    await write(entry);
    expect(shown(await listedReadingNoFile())).toEqual(expected);
  });

  it('keeps what a backup writes back on the card', async () => {
    await put(book('1'));
    const [entry] = await listed();
    await put({ ...entry, id: 42, owner: 7 });
    expect(await listedReadingNoFile()).toMatchObject([{ key: '1', id: 42, owner: 7 }]);
  });

  it('follows books added and removed by a writer that knows no cards', async () => {
    await put(book('1'));
    await put(book('2'));
    // Listing here means the cards describe books 1 and 2 before the plain writer changes the
    // shelf to 2 and 3 behind them.
    await listed();
    const db = await plainBooks();
    await new Promise<void>((resolve) => db.remove('1', resolve));
    await new Promise((resolve) => db.update(book('3'), resolve));
    expect(shown(await listed())).toEqual([
      ['2', 'name 2', true],
      ['3', 'name 3', true],
    ]);
    // The list above has to drop card 1 and make card 3; this one shows that the result was kept.
    expect(shown(await listedReadingNoFile())).toEqual([
      ['2', 'name 2', true],
      ['3', 'name 3', true],
    ]);
  });
});
