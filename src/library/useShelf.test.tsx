/*
 * Checks the shelf hook, its list rules and the delete cascade against an in-memory IndexedDB. A
 * test that needs records seeds them before rendering the hook under a Redux store of its own, so
 * the first list read already holds them. Changes go through the hook's handlers or a dispatched
 * list, and the outcome is read from the hook's result and, where storage matters, from the
 * databases over separate connections.
 */
import { act, renderHook, screen, waitFor } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import { IDBFactory } from 'fake-indexeddb';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { openStore } from '../core/IndexedDbStore';
import { Book, databases } from '../core/records';
import { makeStore, updateLocalBook } from '../core/state';
import { refuseWrites } from '../test/refuseWrites';
import { STARTER_KEY } from './initialBook';
import { deleteBookCascade } from './shelfStore';
import { listAfterUpdate, takePublished, useShelf } from './useShelf';

type Shelf = ReturnType<typeof useShelf>;

/**
 * The given key replaces the constructed one, so tests can name the record; the name falls back to
 * the key, which is why book('2') is listed as ['2', '2'] below.
 */
function book(key: string, name = key): Book {
  return Object.assign(new Book(name, 'a', '', new Uint8Array([1]), ''), { key });
}

/**
 * Resolves once each update has called back, so a render after it finds the records stored.
 * Seeding books writes no cards, so the shelf has to make them from the books.
 */
async function seed(which: keyof typeof databases, records: Array<{ key: string }>) {
  const db = await openStore<{ key: string }>(databases[which].db, databases[which].store);
  await Promise.all(
    records.map((r) => new Promise<void>((resolve) => db.update(r, () => resolve()))),
  );
}

/**
 * IndexedDB returns records in key order, so results can be compared with a sorted array whatever
 * order they were written in.
 */
async function keys(which: keyof typeof databases): Promise<string[]> {
  const db = await openStore<{ key: string }>(databases[which].db, databases[which].store);
  return new Promise((resolve) => db.getAll((all) => resolve(all.map((r) => r.key))));
}

beforeEach(() => {
  // A new factory holds no databases; without it a test would find the records of the one before.
  globalThis.indexedDB = new IDBFactory();
});

describe('published lists', () => {
  const two = [book('1'), book('2')];
  // Only the lengths count: with two shown, one published book gives null, while '1' and '3' are
  // taken although '2' is gone. An empty shelf has nothing to lose, so one book is enough.
  it.each([
    ['an empty list is not taken', two, [], false],
    ['a shorter list is not taken', two, [book('1')], false],
    ['an equal list is taken', two, [book('1'), book('3')], true],
    ['a longer list is taken', two, [...two, book('3')], true],
    ['any list replaces an empty shelf', [], [book('9')], true],
  ])('%s', (_name, shown, published, taken) => {
    expect(takePublished(shown, published)).toBe(taken ? published : null);
  });

  it('takes a published list once and consumes it', async () => {
    await seed('books', [book('1'), book('2')]);
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useShelf(), { wrapper });
    // The stored list must be shown before the dispatch: an empty shelf takes any list, so the
    // shorter one would be taken.
    await waitFor(() => expect(result.current.books.map((b) => b.key)).toEqual(['1', '2']));
    act(() => void store.dispatch(updateLocalBook([book('1')])));
    expect(result.current.books).toHaveLength(2);
    expect(store.getState().books.localBooks).toHaveLength(1);
    act(() => void store.dispatch(updateLocalBook([book('1'), book('2'), book('3')])));
    await waitFor(() => expect(result.current.books.map((b) => b.key)).toEqual(['1', '2', '3']));
    expect(store.getState().books.localBooks).toEqual([]);
  });
});

describe('shelf list', () => {
  it('an empty database shows only the starter placeholder', async () => {
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useShelf(), { wrapper });
    await waitFor(() => expect(result.current.books.map((b) => b.key)).toEqual([STARTER_KEY]));
  });

  it('an edit replaces the entry and brings back the placeholder when missing', () => {
    const renamed = book('1', 'new');
    // The edited entry keeps its place and the starter is appended, so two books become three.
    // With the starter already there, as below, two stay two.
    expect(listAfterUpdate([book('1'), book('2')], renamed).map((b) => [b.key, b.name])).toEqual([
      ['1', 'new'],
      ['2', '2'],
      [STARTER_KEY, '如何阅读一本书'],
    ]);
    const withStarter = [book(STARTER_KEY), book('1')];
    expect(listAfterUpdate(withStarter, renamed)).toHaveLength(2);
  });

  it('deleting the last book leaves an empty list and the body class "show"', async () => {
    await seed('books', [book('1')]);
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>{children}</Provider>
    );
    const { result } = renderHook(() => useShelf(), { wrapper });
    await waitFor(() => expect(result.current.books).toHaveLength(1));
    act(() => result.current.handleDeleteBookConfirm(result.current.books[0]));
    // The placeholder is put in when an empty database is loaded, not after a deletion, so the
    // list stays empty here.
    await waitFor(() => expect(result.current.books).toEqual([]));
    expect(document.body).toHaveClass('show');
    await waitFor(async () => expect(await keys('books')).toEqual([]));
  });
});

describe('delete cascade', () => {
  it('removes the book with its notes and bookmarks and leaves other books alone', async () => {
    await seed('books', [book('1'), book('2')]);
    await seed('notes', [
      { key: 'n1', bookKey: '1' },
      { key: 'n2', bookKey: '2' },
      { key: 'n3', bookKey: '1' },
    ] as unknown as Array<{ key: string }>);
    await seed('bookmarks', [
      { key: 'b1', bookKey: '1' },
      { key: 'b2', bookKey: '2' },
    ] as unknown as Array<{ key: string }>);
    // The call returns before anything is removed, and notes and bookmarks go only after the book,
    // so the three checks are retried together until all hold.
    deleteBookCascade('1');
    await waitFor(async () => {
      expect(await keys('books')).toEqual(['2']);
      expect(await keys('notes')).toEqual(['n2']);
      expect(await keys('bookmarks')).toEqual(['b2']);
    });
  });
});

describe('when the database refuses a write', () => {
  // The toast names the record handed to the handler, so a refused edit is reported under its new
  // name and a refused deletion under the stored one.
  const cases: [string, (shelf: Shelf) => void, string][] = [
    ['an imported book', (shelf) => shelf.handleAddBook(book('9', '新书')), '书籍《新书》未保存：存储空间已满'],
    ['an edited book', (shelf) => shelf.handleUpdateBook(book('1', '改名')), '书籍《改名》未保存：存储空间已满'],
    // A listed book holds no file: its edit keeps the stored one, in one transaction.
    ['an edited listed book', (shelf) => shelf.handleUpdateBook({ ...shelf.books[0], name: '改名' }), '书籍《改名》未保存：存储空间已满'],
    ['a deleted book', (shelf) => shelf.handleDeleteBookConfirm(shelf.books[0]), '书籍《旧书》未删除：存储空间已满'],
  ];
  it.each(cases)('%s shows no change, says why, and keeps the book with its notes and bookmarks', async (_, change, text) => {
    await seed('books', [book('1', '旧书')]);
    await seed('notes', [{ key: 'n1', bookKey: '1' }] as unknown as Array<{ key: string }>);
    await seed('bookmarks', [{ key: 'b1', bookKey: '1' }] as unknown as Array<{ key: string }>);
    const store = makeStore();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <Provider store={store}>
        <SnackbarProvider>{children}</SnackbarProvider>
      </Provider>
    );
    const { result } = renderHook(() => useShelf(), { wrapper });
    await waitFor(() => expect(result.current.books.map((b) => b.name)).toEqual(['旧书']));
    // Only the books are refused: their notes and bookmarks must not go without them.
    const restore = refuseWrites('throws', { store: 'book' });
    try {
      act(() => change(result.current));
      expect(await screen.findByText(text)).toBeInTheDocument();
    } finally {
      restore();
    }
    // A check that nothing changed would pass at the first look; the pause gives a late list
    // change or cascade time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(result.current.books.map((b) => [b.key, b.name])).toEqual([['1', '旧书']]);
    expect([await keys('books'), await keys('notes'), await keys('bookmarks')]).toEqual([['1'], ['n1'], ['b1']]);
  });
});
