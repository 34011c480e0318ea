/*
 * Exercises the shell from the outside: each AppShell case renders it at a path with a chosen
 * window width and a fake server, clicks what a user would click, and reads the result from the
 * DOM, the kv store or the mocks. The width, stored values and server answers have to be in place
 * before the render, because the shell reads and requests them while it mounts. Cases that let the
 * start-up requests finish do so through settle. The first block checks the drawer's cycle alone,
 * without rendering.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, kvKeys } from '../core/kv';
import { AppShell } from './AppShell';
import { nextDrawerMode, type DrawerMode } from './drawerCycle';
import { fakeServer, renderAt, setWindowWidth } from './testing';

const user = { id: 1, username: 'reader', nickName: '读者', avatar: 'http://pictures.example/me.png' };

/**
 * The drawer's form as the DOM shows it. In the hidden mode the shell does not render the drawer
 * at all, so the query finds nothing and the answer is "none".
 */
function drawerForm() {
  return screen.queryByTestId('nav-drawer')?.getAttribute('data-form') ?? 'none';
}

/**
 * Waits one zero-delay timer inside act. Promise callbacks already queued run before that timer
 * fires, so state updates that hang on them are applied before the next assertion.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('drawer cycle', () => {
  it('steps mini → hidden → open → mini', () => {
    const seen: DrawerMode[] = ['mini'];
    // Each step feeds the last mode back in; three steps from mini must end at mini again, which
    // proves the cycle closes.
    for (let step = 0; step < 3; step++) seen.push(nextDrawerMode(seen[seen.length - 1]));
    expect(seen).toEqual(['mini', 'hidden', 'open', 'mini']);
  });
});

describe('AppShell', () => {
  let server: ReturnType<typeof fakeServer>;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Keeps the console quiet and records its lines; the case without a desktop bridge reads them.
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Default answers: nobody is signed in, and the server offers 1.09, which is newer than the
    // app's 1.07. A case that needs other answers installs its own server before it renders.
    server = fakeServer({
      '/api/auth/user': () => ({ status: 401, body: { detail: 'no token' } }),
      '/api/auth/version': () => ({ status: 200, body: { version: '1.09', mac_link: 'http://dl/mac', win_link: 'http://dl/win' } }),
    });
  });
  // Unmounts first, while the stubs still stand, then restores globals and spies. The bridge is a
  // plain window property that neither vi call removes, so it is deleted by hand; left behind, it
  // would reach the cases that expect none.
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    delete window.desktopBridge;
  });

  it('at 1280 px the drawer button cycles permanent mini, none, permanent open', () => {
    setWindowWidth(1280);
    renderAt('/apps/books', <AppShell />);
    const button = screen.getByRole('button', { name: '切换侧边栏模式' });
    // Holds the starting form plus one per click, so four entries describe three steps, and the
    // last must equal the first.
    const forms = [drawerForm()];
    for (let step = 0; step < 3; step++) {
      fireEvent.click(button);
      forms.push(drawerForm());
    }
    expect(forms).toEqual(['mini', 'none', 'open', 'mini']);
  });

  it('below 960 px the open step is an overlay that a tap outside turns mini', () => {
    setWindowWidth(800);
    renderAt('/apps/books', <AppShell />);
    const button = screen.getByRole('button', { name: '切换侧边栏模式' });
    // The signed-out label tells the forms apart: it is absent in the mini step and visible once
    // the drawer opens as an overlay.
    expect(screen.queryByText('未登录')).not.toBeInTheDocument();
    // Two clicks: mini to hidden, then hidden to open.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(drawerForm()).toBe('overlay');
    expect(screen.getByText('未登录')).toBeVisible();
    // The overlay's backdrop takes the tap; the next step is mini, closed in a narrow window.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.click(button);
    expect(drawerForm()).toBe('none');
  });

  it('runs the start-up steps: version mark, search mark, window size, user and version requests', async () => {
    setWindowWidth(1280);
    // A value other than zero, so that the reset at start can be seen. It reads back as the text
    // "0" although the shell stores the number 0.
    kv.set(kvKeys.searchTime, 12345);
    const setWindowSize = vi.fn();
    window.desktopBridge = { openInBrowser: vi.fn(), setWindowSize };
    renderAt('/', <AppShell />);
    await settle();
    expect(kv.get(kvKeys.version)).toBe('1.07');
    expect(kv.get(kvKeys.searchTime)).toBe('0');
    // The shell asks for the size through the bridge, so the bridge had to be on window before the
    // render.
    expect(setWindowSize).toHaveBeenCalledWith(1000, 1000);
    // The shelf at "/" adds its cloud dialog's book-list request.
    expect(server.sent.map((request) => request.path).sort()).toEqual(['/api/auth/user', '/api/auth/version', '/api/booktypes/']);
    // This start's answer shows its badge only from the next start on.
    expect(kv.get(kvKeys.version2)).toBe('1.09');
    expect(screen.queryByRole('button', { name: '版本升级' })).not.toBeInTheDocument();
  });

  it('goes on without a desktop bridge, writing one diagnostic line', async () => {
    setWindowWidth(1280);
    renderAt('/', <AppShell />);
    await settle();
    // With no bridge the size request ends in a log line that names the size, and the start goes
    // on.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('1000 x 1000'));
  });

  it('shows the upgrade badge from a newer stored version and opens the stored link through the bridge only', async () => {
    setWindowWidth(1280);
    // Stored before the render, as an earlier start would have left them. 1.08 is above the app's
    // 1.07, so the badge shows at once, without waiting for the server.
    kv.set(kvKeys.version2, '1.08');
    kv.set(kvKeys.macLink, 'http://dl/mac-old');
    kv.set(kvKeys.winLink, 'http://dl/win-old');
    // A Windows user agent makes the button choose the Windows link over the Mac one.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue('Mozilla/5.0 (Windows NT 10.0; Win64; x64)');
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderAt('/', <AppShell />);
    const upgrade = screen.getByRole('button', { name: '版本升级' });
    expect(within(upgrade).getByText('1')).toBeInTheDocument();
    fireEvent.click(upgrade);
    // Without a bridge the click must not fall back to window.open.
    expect(open).not.toHaveBeenCalled();

    // The bridge arrives after the render and the same button then works, so it is looked up at
    // the click and not at mount. The link is still the stored win-old, because the server's
    // answer is only let in by settle at the end.
    const openInBrowser = vi.fn();
    window.desktopBridge = { openInBrowser, setWindowSize: vi.fn() };
    fireEvent.click(upgrade);
    expect(openInBrowser).toHaveBeenCalledWith('http://dl/win-old');
    await settle();
  });

  it('opens the home page in a new window without a bridge', async () => {
    setWindowWidth(1280);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    renderAt('/', <AppShell />);
    fireEvent.click(screen.getByRole('button', { name: '访问首页' }));
    expect(open).toHaveBeenCalledWith(expect.stringContaining('/home/'), '_blank', 'noopener');
    await settle();
  });

  it('shows the user in the drawer once loaded, without reloading', async () => {
    setWindowWidth(1280);
    // Replaces the server from beforeEach. The version request fails here on purpose: the user
    // must still appear.
    server = fakeServer({
      '/api/auth/user': () => ({ status: 200, body: { user } }),
      '/api/auth/version': () => ({ status: 500, body: {} }),
    });
    renderAt('/', <AppShell />);
    // Opens the drawer before the user's answer is let in, so the name has to reach a drawer that
    // is already on screen.
    fireEvent.click(screen.getByRole('button', { name: '切换侧边栏模式' }));
    fireEvent.click(screen.getByRole('button', { name: '切换侧边栏模式' }));
    await settle();
    expect(screen.getByText('读者')).toBeInTheDocument();
    expect(screen.getByTestId('user-block').querySelector('img')).toHaveAttribute('src', user.avatar);
  });

  it('in the mini drawer the account entry pops over its five sub-entries, which stay open on a link', async () => {
    setWindowWidth(1280);
    renderAt('/', <AppShell />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '个人中心' }));
    // The popover is found by its presentation role, and the links are searched inside it.
    const popover = await screen.findByRole('presentation');
    const links = within(popover).getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['登录', '登出', '个人中心', '书单管理', '闪念项目']);
    fireEvent.click(within(popover).getByRole('link', { name: '登出' }));
    await settle();
    // The popover must outlive the navigation that its own link caused; the path shown next proves
    // that the navigation took place.
    expect(screen.getByRole('presentation')).toBeInTheDocument();
    expect(screen.getByTestId('where')).toHaveTextContent('/apps/login');
  });

  it('an entry expanded in the open drawer pops over when the drawer turns mini', async () => {
    setWindowWidth(1280);
    renderAt('/', <AppShell />);
    const button = screen.getByRole('button', { name: '切换侧边栏模式' });
    fireEvent.click(button);
    fireEvent.click(button);
    fireEvent.click(screen.getByRole('button', { name: '个人中心' }));
    expect(screen.getByRole('link', { name: '书单管理' })).toBeInTheDocument();
    // Third click, open to mini. The entry was expanded in the open drawer, and that state must
    // carry over as a popover.
    fireEvent.click(button);
    expect(within(await screen.findByRole('presentation')).getByRole('link', { name: '书单管理' })).toBeInTheDocument();
  });

  // One path that leads to the not-found page and one that leads to a real page; the drawer button
  // in both shows that the frame stays around them.
  it.each([
    ['/table/data', '404 Page Not Found'],
    ['/apps/form', 'Form Page'],
  ])('%s shows its page inside the frame', async (path, text) => {
    setWindowWidth(1280);
    renderAt(path, <AppShell />);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '切换侧边栏模式' })).toBeInTheDocument();
    await settle();
  });
});
