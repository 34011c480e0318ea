/*
 * Tests when the QR panel sends its requests, which id they carry and where it leads after a
 * sign-in. Fake timers drive the 3000 ms poll, and a fake server records what was sent. The cases
 * range from a signed-out start to a stored user whose load is still pending, where the panel has
 * to stay silent until the load ends.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadUser } from '../../core/api';
import { fakeServer, renderAt, storeWithAuth } from '../testing';
import { QrLoginPanel } from './QrLoginPanel';

const user = { id: 1, username: 'reader', nickName: '读者' };
const signIn = { token: 't-1', tok: 's-1', user };

/**
 * StrictMode mounts effects twice in development, so a missing guard or timer cleanup would show
 * up as a second QR request or doubled polls.
 */
function panelAt(path: string, store = storeWithAuth({ isAuthenticated: false })) {
  return renderAt(
    path,
    <StrictMode>
      <QrLoginPanel />
    </StrictMode>,
    store,
  );
}

describe('QrLoginPanel', () => {
  beforeEach(() => {
    // Has to come before the panel mounts, or its interval would run on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounting comes first, so that the panel clears its interval on the fake clock that created
    // it.
    cleanup();
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('asks for the QR once and polls once every 3000 ms until the panel goes', async () => {
    const server = fakeServer({
      '/api/auth/wxqr': () => ({ status: 200, body: { imageurl: 'http://qr.example/a.png' } }),
      '/api/auth/wxlogin': () => ({ status: 401, body: { detail: 'not scanned' } }),
    });
    const { unmount } = panelAt('/apps/login');
    expect(screen.getByAltText('缓冲')).toBeInTheDocument();
    // Advancing by 0 ms delivers the pending QR answer without reaching the first poll.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByAltText('请用微信扫码登录')).toHaveAttribute('src', 'http://qr.example/a.png');

    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(server.to('/api/auth/wxqr')).toHaveLength(1);
    // Polls fall at 3000, 6000 and 9000 ms after mounting, hence three.
    expect(server.to('/api/auth/wxlogin')).toHaveLength(3);
    // The one QR request and three polls must carry the same id, so the set shrinks to a single
    // element.
    const ids = new Set(server.sent.map((request) => (request.body as { openId: string }).openId));
    expect([...ids]).toEqual([expect.stringMatching(/^login-\d+$/)]);

    unmount();
    // Three more intervals pass after unmounting, and the count must stay at three.
    await act(() => vi.advanceTimersByTimeAsync(9000));
    expect(server.to('/api/auth/wxlogin')).toHaveLength(3);
  });

  it.each([
    ['/apps/login/?url=/apps/ideas', '/apps/ideas'],
    ['/apps/login', '/apps/books'],
  ])('a confirmed scan from %s leads to %s', async (path, target) => {
    fakeServer({
      '/api/auth/wxqr': () => ({ status: 200, body: { imageurl: 'http://qr.example/a.png' } }),
      '/api/auth/wxlogin': () => ({ status: 200, body: signIn }),
    });
    const { store } = panelAt(path);
    // Just long enough for the first poll, which is already answered with a user.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(store.getState().auth.isAuthenticated).toBe(true);
    expect(screen.getByTestId('where')).toHaveTextContent(target);
  });

  it('waits for the stored user to load instead of signing that user out', async () => {
    // Holds the resolver of the user request, so the test decides when the load ends; it is
    // replaced once the fake server is asked.
    let answerUser: (answer: { status: number; body: unknown }) => void = () => {};
    const server = fakeServer({
      '/api/auth/user': () => new Promise((resolve) => (answerUser = resolve)),
      '/api/auth/wxqr': () => ({ status: 500, body: { detail: 'down' } }),
      '/api/auth/wxlogin': () => ({ status: 401, body: { detail: 'not scanned' } }),
    });
    // A cold start: the panel shows before the shell has started loading the stored user.
    const store = storeWithAuth({ token: 't-1', isAuthenticated: null });
    panelAt('/apps/login/?url=/apps/account', store);
    act(() => {
      store.dispatch(loadUser());
    });
    // Covers the ticks at 3000 and 6000 ms. The timer does run during the load, but its callback
    // must send nothing.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(server.to('/api/auth/wxqr')).toHaveLength(0);
    expect(server.to('/api/auth/wxlogin')).toHaveLength(0);

    await act(async () => answerUser({ status: 200, body: { user } }));
    // Two more ticks pass with the user signed in, which must not start the QR sign-in either.
    await act(() => vi.advanceTimersByTimeAsync(7000));
    expect(store.getState().auth).toMatchObject({ isAuthenticated: true, user });
    expect(server.to('/api/auth/wxqr')).toHaveLength(0);
    expect(screen.getByTestId('where')).toHaveTextContent('/apps/account');
  });

  it('starts asking once the stored user turned out not to be signed in', async () => {
    const server = fakeServer({
      '/api/auth/user': () => ({ status: 401, body: { detail: 'bad token' } }),
      '/api/auth/wxqr': () => ({ status: 200, body: { imageurl: 'http://qr.example/a.png' } }),
      '/api/auth/wxlogin': () => ({ status: 401, body: { detail: 'not scanned' } }),
    });
    const store = storeWithAuth({ token: 'stale', isAuthenticated: null });
    panelAt('/apps/login', store);
    // Waits for the 401 to be handled, after which isAuthenticated is no longer null and the panel
    // may ask.
    await act(async () => {
      await store.dispatch(loadUser());
    });
    // The interval has been running since mount, so one step of 3000 ms brings exactly one poll.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(server.to('/api/auth/wxqr')).toHaveLength(1);
    expect(server.to('/api/auth/wxlogin')).toHaveLength(1);
  });

  it('sends the id given by "openid=" in the address', async () => {
    // The panel reads the id from the window's address and not from the router's location, so the
    // real address has to be set before rendering.
    window.history.replaceState(null, '', '/#/wxlogin?openid=wx-7');
    const server = fakeServer({
      '/api/auth/wxqr': () => ({ status: 200, body: { imageurl: 'http://qr.example/a.png' } }),
      '/api/auth/wxlogin': () => ({ status: 401, body: {} }),
    });
    panelAt('/wxlogin');
    await act(() => vi.advanceTimersByTimeAsync(3000));
    // Reset before the assertion, so that a failing expectation does not leave this address to
    // later tests.
    window.history.replaceState(null, '', '/');
    // The first entry is the QR request, the second the poll at 3000 ms.
    expect(server.sent.map((request) => request.body)).toEqual([{ openId: 'wx-7' }, { openId: 'wx-7' }]);
  });
});
