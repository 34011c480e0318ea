/*
 * Drives the cloud books dialog through its selects and buttons, with the server faked and
 * IndexedDB held in memory. The open helper puts two cloud entries into the store and renders the
 * dialog already open, with the services a test replaces passed through the provider. From there
 * the cases filter and move books, add a list, and restore a book to the local shelf, including
 * refusals and a signed-out user.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { Book } from '../core/records';
import type { BookType, CloudBook } from '../core/serverRecords';
import { fakeServer, renderAt, storeWithAuth } from '../shell/testing';
import { CloudBooksDialog } from './CloudBooksDialog';
import { CloudServicesProvider, type CloudServices } from './cloudServices';

/**
 * A delete_status of 1 hides a list, so "旧书单" must not turn up in either select.
 */
const lists: BookType[] = [
  { id: 1, name: '文学', delete_status: 0 },
  { id: 2, name: '技术', delete_status: 0 },
  { id: 3, name: '旧书单', delete_status: 1 },
];
/**
 * Forty characters, four more than the 36 the dialog shows.
 */
const longName = '一二三四五六七八九十'.repeat(4);
const entries: CloudBook[] = [
  { id: 11, name: longName, bookKey: '1600000000000', bookType: 1, owner: 3 },
  { id: 12, name: 'Short', bookKey: '1600000000001', bookType: 1, owner: 3 },
];

/**
 * The server is faked before the render, so requests sent on mount are already answered. The PUT
 * answer echoes the list id from the form, as a number again, so a move looks accepted.
 */
function open(services: Partial<CloudServices> = {}, signedIn = true) {
  const server = fakeServer({
    '/api/booktypes/': (request) =>
      request.method === 'POST' ? { status: 201, body: { id: 4, name: '新书单', delete_status: 0 } } : { status: 200, body: lists },
    '/api/books/': () => ({ status: 200, body: entries }),
    '/api/books/12/': (request) => ({ status: 200, body: { ...entries[1], bookType: Number((request.body as FormData).get('bookType')) } }),
  });
  const store = storeWithAuth({ token: 'tk', isAuthenticated: signedIn, user: signedIn ? { id: 3, username: 'reader', nickName: 'R' } : null });
  // The entries go in by a plain action, so the rows are there without a download having run.
  store.dispatch({ type: 'DOWNLOAD_BOOK', payload: entries });
  const view = renderAt(
    '/apps/books',
    <CloudServicesProvider services={services}>
      <CloudBooksDialog open toggleOpen={vi.fn()} />
    </CloudServicesProvider>,
    store,
  );
  return { ...view, server };
}

/**
 * Material UI's select opens on mouse down, not on click. The list box is left open, so the caller
 * can click one of its options next.
 */
async function options(combobox: HTMLElement): Promise<string[]> {
  fireEvent.mouseDown(combobox);
  const listbox = await screen.findByRole('listbox');
  const names = within(listbox).getAllByRole('option').map((option) => option.textContent ?? '');
  return names;
}

const row = (text: string) => screen.getByText(text).closest('.cloud-book') as HTMLElement;

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => vi.unstubAllGlobals());

describe('cloud books dialog', () => {
  it('offers shown lists only, never the viewed list or "默认分类" as a move target, and cuts long names', async () => {
    const { server } = open();
    await waitFor(() => expect(server.to('/api/booktypes/')).toHaveLength(1));
    expect(screen.getByText(longName.slice(0, 36))).toBeInTheDocument();
    expect(screen.queryByText(longName)).toBeNull();
    const listSelect = screen.getByRole('combobox', { name: '选择图书类别' });
    // Retried as a whole, because the lists may arrive after the select is first opened.
    await waitFor(async () => expect(await options(listSelect)).toEqual(['默认分类', '文学', '技术']));
    fireEvent.click(screen.getByRole('option', { name: '文学' }));
    await waitFor(() => expect(server.sent.at(-1)).toMatchObject({ path: '/api/books/' }));
    // "文学" is the list being viewed and "旧书单" is hidden, which leaves one target.
    expect(await options(within(row('Short')).getByRole('combobox'))).toEqual(['技术']);
  });

  it('moves a book, and the row leaves the list when the server answers', async () => {
    const { server } = open();
    // "Short" already belongs to "文学", yet that list is offered: with no list chosen, the
    // exclusion follows the viewed list and not the book's own.
    await waitFor(async () => expect(await options(within(row('Short')).getByRole('combobox'))).toEqual(['文学', '技术']));
    fireEvent.click(screen.getByRole('option', { name: '技术' }));
    await waitFor(() => expect(screen.queryByText('Short')).toBeNull());
    const move = server.to('/api/books/12/')[0];
    expect(move.method).toBe('PUT');
    // '2' is the id of "技术" as form data carries it; name and key are sent along unchanged.
    expect(Object.fromEntries(move.body as FormData)).toEqual({ name: 'Short', bookKey: '1600000000001', bookType: '2' });
  });

  it('a new book list joins both selects on the answer', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '新建书单' }));
    fireEvent.change(screen.getByLabelText('名称(必填)'), { target: { value: '新书单' } });
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(async () => expect(await options(within(row('Short')).getByRole('combobox'))).toEqual(['文学', '技术', '新书单']));
  });

  it('restores a book under the entry key and id for the signed-in user, and hides the transfer once read', async () => {
    const signed: string[] = [];
    // Stands in for the epub parser: the overrides are laid over what the file says, and next
    // passes the book on to the shelf.
    const importEpub = vi.fn<CloudServices['importEpub']>(async (_bytes, overrides, next) => {
      const book = Object.assign(new Book('From the file', 'A', '', new Uint8Array([1]), ''), overrides);
      next(book);
      return book;
    });
    const { store } = open({
      fetchCredential: async () => ({ AccessKeyId: 'a', AccessKeySecret: 's', SecurityToken: 't' }),
      createStorage: async () => ({
        // A restore only reads, so an upload here would fail the test.
        multipartUpload: () => Promise.reject(new Error('not used')),
        signatureUrl: (name, expires) => {
          signed.push(`${name} ${expires}`);
          return 'http://bucket.test/signed';
        },
      }),
      download: async (_url, onProgress) => {
        onProgress?.(0.25);
        return { status: 200, bytes: new Uint8Array([1, 2]) };
      },
      importEpub,
    });
    fireEvent.click(within(row('Short')).getByRole('button', { name: '下载本书' }));
    await waitFor(() => expect(importEpub).toHaveBeenCalled());
    expect(signed).toEqual(['books/reader/1600000000001_=_Short.epub 3600']);
    // The restored book keeps the entry's key and server id, so it remains the same book to the
    // cloud instead of becoming a new local one.
    expect(importEpub.mock.calls[0][1]).toEqual({ key: '1600000000001', id: 12, owner: 3 });
    // The name comes from the file, as the overrides carry none.
    await waitFor(() => expect(store.getState().books.localBooks.map((book) => [book.key, book.id, book.name])).toEqual([['1600000000001', 12, 'From the file']]));
    await waitFor(() => expect(screen.queryByText(/正在飞鸽传书/)).toBeNull());
  });

  // The first row stops before any download; the second has credentials, but the download answers
  // 403 without bytes.
  it.each([
    ['refused credentials', null, 200],
    ['a refused download', { AccessKeyId: 'a', AccessKeySecret: 's', SecurityToken: 't' }, 403],
  ])('imports nothing after %s and keeps the transfer dialog until "中止"', async (_, cred, status) => {
    const importEpub = vi.fn();
    open({
      fetchCredential: async () => cred,
      createStorage: async () => ({ multipartUpload: vi.fn(), signatureUrl: () => 'http://bucket.test/x' }),
      download: async () => ({ status, bytes: null }),
      importEpub,
    });
    fireEvent.click(within(row('Short')).getByRole('button', { name: '下载本书' }));
    await screen.findByText(/正在飞鸽传书\.\.\. 0/);
    // Gives a wrong import time to happen, since its absence cannot be waited for.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(importEpub).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '中止' }));
    await waitFor(() => expect(screen.queryByText(/正在飞鸽传书/)).toBeNull());
  });

  it('asks a signed-out user to sign in before a restore', () => {
    const alert = vi.fn();
    const go = vi.fn();
    const fetchCredential = vi.fn();
    open({ alert, go, fetchCredential }, false);
    fireEvent.click(within(row('Short')).getByRole('button', { name: '下载本书' }));
    // Comparing the whole call lists also proves that each was called exactly once.
    expect([alert.mock.calls, go.mock.calls]).toEqual([[['请先登录']], [['#/apps/logout']]]);
    expect(fetchCredential).not.toHaveBeenCalled();
  });
});
