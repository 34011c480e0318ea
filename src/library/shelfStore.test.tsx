import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { IndexedDbStore } from '../core/IndexedDbStore';
import { Book, databases, StoredContent, type ShelfBook } from '../core/records';
import { makeStore } from '../core/state';
import { hasContent } from './BookCard';
import { booksStore, contentOf, reloadAndPublish } from './shelfStore';
import { useShelf } from './useShelf';

const file = new Uint8Array([80, 75, 3, 4, 9, 9, 9]);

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
