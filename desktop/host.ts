// The desktop host: Chromium in app mode, driven over its debugging protocol.
import { chromium, type BrowserContext, type CDPSession, type Frame, type Page } from 'playwright-core';
import { openInBrowser } from './outsideAddress';
import { appAddress, isAppAddress, type HostSettings } from './settings';
import {
  DEFAULT_REQUESTED_SIZE,
  MAIN_WINDOW_SIZE,
  newWindowBounds,
  quitsWhenAllWindowsClosed,
  requestedSize,
  windowSize,
  type Bounds,
  type ScreenArea,
  type Size,
} from './windowRules';

/**
 * start exposes the host's function under this name and the bridge script looks it up on window,
 * so both sides must use the same string.
 */
const BINDING = '__brevioDesktop';

/** Defines the page's `desktopBridge` before any of its scripts run; every call goes to the host's one binding. */
const BRIDGE_SCRIPT = `(() => {
  const call = (...args) => {
    const binding = window[${JSON.stringify(BINDING)}];
    if (typeof binding === 'function') binding(...args).catch(() => {});
  };
  const bridge = Object.freeze({
    openInBrowser(url) { call('openInBrowser', url); },
    setWindowSize(width, height) { call('setWindowSize', width, height); },
  });
  Object.defineProperty(window, 'desktopBridge', { value: bridge, enumerable: true });
  // Chromium opens a new-window link of an app window as a tab of a browser window, and the next one
  // as another tab there; a popup is a window of its own, like the app's.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0 || event.ctrlKey || event.shiftKey || event.metaKey || event.altKey) return;
    const link = event.target instanceof Element ? event.target.closest('a[href][target="_blank"]') : null;
    if (!link) return;
    const url = new URL(link.getAttribute('href'), location.href);
    if (url.origin !== location.origin || url.pathname !== location.pathname) return;
    event.preventDefault();
    window.open(url.href, '_blank', 'popup,noopener');
  });
})();`;

/** A new window the page asked for, waiting for Chromium to hand over its page. */
interface WindowRequest {
  url: string;
  size: Size;
  /**
   * Arrival time in milliseconds from Date.now(), compared with REQUEST_LIFETIME_MS when a request
   * is looked for.
   */
  at: number;
}

interface WindowOpenEvent {
  url: string;
  windowFeatures: string[];
}

interface WindowInfo {
  windowId: number;
  /**
   * setBounds treats a missing windowState as normal.
   */
  bounds: Bounds & { windowState?: string };
}

/**
 * A request whose window never appears would otherwise stay queued and give its size to some
 * later, unrelated window.
 */
const REQUEST_LIFETIME_MS = 10_000;

/**
 * Windows come from Chromium in two halves: a Page.windowOpen event on the opener's session,
 * carrying address and size, and a page event on the context, carrying the new page. The first is
 * queued in requests; onNewPage joins the two and sizes the window. Calls from the page take
 * another path, through the binding to onBridgeCall.
 */
export class DesktopHost {
  private context?: BrowserContext;
  private mainWindow?: Page;
  /**
   * Holds promises rather than sessions, so callers that ask while a session is still being opened
   * share it. Weak keys let an entry go with its page.
   */
  private readonly sessions = new WeakMap<Page, Promise<CDPSession>>();
  /**
   * Oldest first: watchWindowOpens appends and takeRequest removes.
   */
  private requests: WindowRequest[] = [];
  private quitting = false;
  /**
   * Filled in by the initializer of closed, which runs during construction, so quit can call it at
   * any time afterwards.
   */
  private resolveClosed!: () => void;
  /** Settles when the program has quit. */
  readonly closed = new Promise<void>((resolve) => (this.resolveClosed = resolve));

  constructor(
    private readonly settings: HostSettings,
    private readonly chromiumPath: string,
    private readonly platform: NodeJS.Platform = process.platform,
  ) {}

  /** The host is ready: Chromium runs and the main window is created. */
  async start(): Promise<void> {
    const args = [
      // App mode: a window without tabs or address bar, opened blank so the bridge is in place before the app loads.
      '--app=data:text/html,',
      `--window-size=${MAIN_WINDOW_SIZE.width},${MAIN_WINDOW_SIZE.height}`,
    ];
    // Chromium refuses module scripts between file addresses without this; the packaged page is made of them.
    if (!this.settings.dev) args.push('--allow-file-access-from-files');
    if (this.settings.dev) args.push('--auto-open-devtools-for-tabs');
    if (this.settings.debugPort) args.push(`--remote-debugging-port=${this.settings.debugPort}`);
    const context = await chromium.launchPersistentContext(this.settings.profileDir, {
      executablePath: this.chromiumPath,
      headless: false,
      // The window's own size is the page's size; no emulated viewport.
      viewport: null,
      // Chromium's sandbox refuses to run as root.
      chromiumSandbox: process.getuid?.() !== 0,
      ignoreDefaultArgs: ['about:blank', '--enable-automation'],
      args,
    });
    this.context = context;
    // The binding and the script must both be in place before createWindow loads the app, because
    // an init script runs only in documents loaded after it is added. Being set on the context,
    // they also reach windows opened later.
    await context.exposeBinding(BINDING, (source, operation: unknown, ...rest: unknown[]) => this.onBridgeCall(source, operation, rest));
    await context.addInitScript({ content: BRIDGE_SCRIPT });
    context.on('page', (page) => void this.onNewPage(page).catch((error) => console.error(`New window: ${messageOf(error)}`)));
    // Covers Chromium ending by itself. When quit closed the context, the quitting flag makes this
    // second call return at once.
    context.on('close', () => void this.quit());
    const first = context.pages()[0] ?? (await context.waitForEvent('page'));
    await this.createWindow(first);
  }

  private async createWindow(page: Page): Promise<void> {
    this.mainWindow = page;
    this.trackWindow(page);
    // The comparison keeps a late close of an old page from clearing a newer main window. Once
    // cleared, onNewPage may promote another page.
    page.once('close', () => {
      if (this.mainWindow === page) this.mainWindow = undefined;
    });
    // No left or top is given, so only the size is set and the position stays with Chromium.
    await this.setBounds(page, MAIN_WINDOW_SIZE);
    const { bounds } = await this.windowOf(page);
    console.log(`Main window: ${bounds.width} x ${bounds.height}`);
    await page.goto(appAddress(this.settings));
  }

  private trackWindow(page: Page): void {
    // Not awaited, so sizing and loading need not wait for it; a failure is logged here because
    // nobody else would handle the rejection. New windows are tracked too, since they can open
    // further windows.
    void this.watchWindowOpens(page).catch((error) => console.error(`Window: ${messageOf(error)}`));
    page.once('close', () => this.onWindowClosed());
  }

  private async onNewPage(page: Page): Promise<void> {
    if (page === this.mainWindow) return;
    // The queue is tried at once, and the short wait is spent only when it is empty.
    const request = this.takeRequest(page.url()) ?? (await this.nextRequest(page));
    // Activated without a main window (macOS keeps the program running): the new window becomes it.
    if (!this.mainWindow && !request) {
      await this.createWindow(page);
      return;
    }
    this.trackWindow(page);
    // With a main window present, a page without a request is still sized, from the default. The
    // screen area may be undefined if the page could not be asked.
    const bounds = newWindowBounds(request?.size ?? DEFAULT_REQUESTED_SIZE, await screenArea(page));
    await this.setBounds(page, bounds);
    console.log(`New window: ${bounds.width} x ${bounds.height}`);
  }

  /** Chromium may hand over the new page a moment before the opener's request arrives. */
  private async nextRequest(page: Page): Promise<WindowRequest | undefined> {
    await new Promise((resolve) => setTimeout(resolve, 200));
    return this.takeRequest(page.url());
  }

  private takeRequest(url: string): WindowRequest | undefined {
    const now = Date.now();
    // A request aged 9,999 ms is kept and one aged 10,000 ms is dropped.
    this.requests = this.requests.filter((request) => now - request.at < REQUEST_LIFETIME_MS);
    // Without an exact address match, findIndex gives -1, which is raised to 0, so the oldest
    // request is used. With requests for A and B queued, a page at B takes index 1, while a page
    // at an unlisted address takes A.
    const index = Math.max(
      0,
      this.requests.findIndex((request) => request.url === url),
    );
    // Removing the request keeps it from sizing a second window. On an empty queue splice returns
    // an empty array, so the result is undefined.
    return this.requests.splice(index, 1)[0];
  }

  private async watchWindowOpens(page: Page): Promise<void> {
    const session = await this.sessionOf(page);
    // The listener is attached before Page.enable turns the events on, so none can arrive unheard.
    session.on('Page.windowOpen', (event: WindowOpenEvent) => {
      this.requests.push({ url: event.url, size: requestedSize(event.windowFeatures), at: Date.now() });
    });
    await session.send('Page.enable');
  }

  private onWindowClosed(): void {
    // Runs for each tracked window that closes, but goes on only when no page is left and the
    // platform's rule says to quit.
    if (this.context && this.context.pages().length === 0 && quitsWhenAllWindowsClosed(this.platform)) void this.quit();
  }

  private async onBridgeCall(source: { page: Page; frame: Frame }, operation: unknown, args: unknown[]): Promise<void> {
    const address = source.frame.url();
    // The binding exists in every frame of every page in the context, so the caller is checked on
    // each call: it must be the top frame and still show an app address. An embedded frame or a
    // page that has navigated elsewhere is refused.
    if (source.frame !== source.page.mainFrame() || !isAppAddress(address, this.settings)) {
      console.warn(`Refused a bridge call from ${address.slice(0, 200)}: not the app's page`);
      return;
    }
    if (operation === 'openInBrowser') {
      openInBrowser(args[0], this.platform);
    } else if (operation === 'setWindowSize') {
      // The arguments arrive from the page as unknown values; a falsy result from windowSize means
      // the pair is refused and the window stays as it is.
      const size = windowSize(args[0], args[1]);
      if (size) await this.setBounds(source.page, size);
      else console.warn(`Refused a window size of ${String(args[0])} x ${String(args[1])}`);
    } else {
      console.warn(`Refused an unknown bridge call ${String(operation).slice(0, 50)}`);
    }
  }

  private sessionOf(page: Page): Promise<CDPSession> {
    let session = this.sessions.get(page);
    if (!session) {
      // The promise is stored before it settles. trackWindow and setBounds both ask for the
      // session in quick succession and so get the same one.
      session = page.context().newCDPSession(page);
      this.sessions.set(page, session);
    }
    return session;
  }

  private async windowOf(page: Page): Promise<WindowInfo> {
    const session = await this.sessionOf(page);
    return (await session.send('Browser.getWindowForTarget')) as WindowInfo;
  }

  /** Sets a window's bounds; a maximised or full-screen window is made normal first, as it cannot be sized. */
  private async setBounds(page: Page, bounds: Bounds): Promise<void> {
    const session = await this.sessionOf(page);
    // The window id is looked up on each call, together with the current state that decides
    // whether a first step is needed.
    const { windowId, bounds: current } = await this.windowOf(page);
    if (current.windowState && current.windowState !== 'normal') {
      await session.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    }
    await session.send('Browser.setWindowBounds', { windowId, bounds: { ...bounds } });
  }

  async quit(): Promise<void> {
    if (this.quitting) return;
    // Set before the first await, since closing the context fires its close event, which calls
    // quit again.
    this.quitting = true;
    // A failed close is ignored so that closed still settles; without a context there is nothing
    // to wait for.
    await this.context?.close().catch(() => undefined);
    this.resolveClosed();
  }
}

/**
 * Asks the page itself, as the callback runs in the browser and can use nothing from this module.
 * If the evaluation fails, for instance because the page has closed, the result is undefined and
 * newWindowBounds has to do without it.
 */
async function screenArea(page: Page): Promise<ScreenArea | undefined> {
  try {
    return await page.evaluate(() => {
      // TypeScript's Screen type lacks availLeft and availTop, so they are added as optional and
      // default to 0.
      const area = screen as Screen & { availLeft?: number; availTop?: number };
      return { width: area.availWidth, height: area.availHeight, left: area.availLeft ?? 0, top: area.availTop ?? 0 };
    });
  } catch {
    return undefined;
  }
}

/**
 * Keeps the first line, because Playwright's messages can continue with a call log: "Timeout\nCall
 * log: ..." becomes "Timeout". Thrown values that are not errors are turned into text whole.
 */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.split('\n')[0] : String(error);
}
