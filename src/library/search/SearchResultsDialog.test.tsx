/*
 * Drives the header's search box and the results dialog together against a fake server, typing
 * into the real input and looking for the dialog's heading to tell open from shut. The two
 * components exchange no props: a search reaches the dialog through the store and the stored mark.
 * A test therefore sets up the server first, renders with `show`, then calls `search`. Alerts,
 * navigation, downloads and saving are replaced by spies where a test needs to watch them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { kv, kvKeys } from '../../core/kv';
import { fakeServer, renderAt, storeWithAuth } from '../../shell/testing';
import { CloudServicesProvider, type CloudServices } from '../cloudServices';
import { SearchBar } from './SearchBar';
import { SearchResultsDialog } from './SearchResultsDialog';

const hits = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ title: `第${page}页第${i + 1}本.epub`, url: `http://search.test/${page}/${i}` }));

/**
 * The list stays at page 1 with at most ten hits whatever page is asked for, while `total` is
 * reported in full: 25 gives ten rows and three pages.
 */
function serve(total = 25) {
  return fakeServer({
    '/book/_search': () => ({ status: 200, body: { data: { list: hits(1, Math.min(total, 10)), total } } }),
  });
}

function show(services: Partial<CloudServices> = {}, signedIn = false) {
  // The shell writes "0" once it is shown.
  kv.set(kvKeys.searchTime, 0);
  const store = storeWithAuth({ isAuthenticated: signedIn, user: signedIn ? { id: 3, username: 'reader', nickName: 'R' } : null });
  return renderAt(
    '/apps/books',
    <CloudServicesProvider services={services}>
      <SearchBar />
      <SearchResultsDialog />
    </CloudServicesProvider>,
    store,
  );
}

function search(keyword: string) {
  const box = document.querySelector<HTMLInputElement>('input[placeholder="图书资源"]')!;
  // The change must come first, since Enter searches for the keyword held in state.
  fireEvent.change(box, { target: { value: keyword } });
  fireEvent.keyUp(box, { key: 'Enter', keyCode: 13 });
  return box;
}

const results = () => screen.queryByText('互联网搜索结果：');

afterEach(() => vi.unstubAllGlobals());

describe('header search and its results dialog', () => {
  it('an empty keyword writes the mark but sends nothing', () => {
    const server = serve();
    show();
    search('');
    // `onSearch` writes the mark before it looks at the keyword, so even an empty search sets it.
    expect(kv.get(kvKeys.searchTime)).toBe('1');
    expect(server.sent).toEqual([]);
  });

  it('sends the keyword, empties the box, and opens once per page of hits', async () => {
    const server = serve();
    const { store } = show();
    const box = search('读 书&');
    expect(box).toHaveValue('');
    await waitFor(() => expect(results()).not.toBeNull());
    const sent = fetch as unknown as { mock: { calls: [string][] } };
    // Left unescaped, the `&` would end the keyword early and start another parameter.
    expect(new URL(sent.mock.calls[0][0]).search).toBe(`?keyword=${encodeURIComponent('读 书&')}&pn=1&ps=10`);
    // Opening replaces the "1" with the page's own time; that match keeps the same page from
    // opening the dialog twice.
    expect(kv.get(kvKeys.searchTime)).toBe(String(store.getState().books.searchTime));
    expect(screen.getByText('页/共3页')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '点击关闭' }));
    await waitFor(() => expect(results()).toBeNull());
    // Other changes of the state leave it shut.
    act(() => void store.dispatch({ type: 'USER_LOADED', payload: { id: 1, username: 'u', nickName: 'n' } }));
    // `waitFor` would pass at once on a dialog already shut, so a fixed pause gives a wrong
    // reopening time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(results()).toBeNull();

    search('读书');
    await waitFor(() => expect(results()).not.toBeNull());
    expect(server.sent).toHaveLength(2);
  });

  it('stays shut when the search fails', async () => {
    fakeServer({ '/book/_search': () => ({ status: 502, body: { msg: 'down' } }) });
    const { store } = show();
    search('读书');
    // Once the failure has landed the mark still reads "1", which would open the dialog if its
    // effect ran; it stays shut because none of the search fields the effect depends on changed.
    await waitFor(() => expect(store.getState().errors.status).toBe(502));
    act(() => void store.dispatch({ type: 'USER_LOADED', payload: { id: 1, username: 'u', nickName: 'n' } }));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(results()).toBeNull();
  });

  it('total 0 shows no pages and an empty page select', async () => {
    serve(0);
    show();
    search('无');
    await waitFor(() => expect(results()).not.toBeNull());
    expect(screen.getByText('页/共0页')).toBeInTheDocument();
    // MUI's select opens its menu on mouse down, not on click.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: '页码' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
  });

  it('a hit action asks a signed-out user to sign in and closes the dialog', async () => {
    serve();
    const alert = vi.fn();
    const replace = vi.fn();
    const download = vi.fn();
    show({ alert, replace, download });
    search('读书');
    await waitFor(() => expect(results()).not.toBeNull());
    fireEvent.click(screen.getAllByRole('button', { name: '直接打开' })[0]);
    expect([alert.mock.calls, replace.mock.calls]).toEqual([[['您还未登录，请在个人中心中扫码登录']], [['#/apps/login/']]]);
    expect(download).not.toHaveBeenCalled();
    await waitFor(() => expect(results()).toBeNull());
  });

  it('saves a hit as a file named by its title only on status 200', async () => {
    fakeServer({ '/book/_search': () => ({ status: 200, body: { data: { list: [{ title: 'a.pdf', url: 'http://x/a' }, { title: 'b.EPUB', url: 'http://x/b' }], total: 2 } } }) });
    const saveAsFile = vi.fn();
    const download = vi.fn(async (url: string) => (url.endsWith('a') ? { status: 200, bytes: new Uint8Array([1]) } : { status: 404, bytes: null }));
    show({ saveAsFile, download }, true);
    search('x');
    await waitFor(() => expect(results()).not.toBeNull());
    const [pdf, upper] = screen.getAllByRole('button', { name: '点击下载' });
    fireEvent.click(pdf);
    fireEvent.click(upper);
    await waitFor(() => expect(download).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(saveAsFile).toHaveBeenCalledWith(new Uint8Array([1]), 'a.pdf'));
    expect(saveAsFile).toHaveBeenCalledTimes(1);
  });
});
