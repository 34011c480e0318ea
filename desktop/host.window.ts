// The host for real: Xvfb, the system's Chromium, the packaged build, a fake system opener.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asUpload, buildFixture } from '../e2e/fixtures/epub';
// The page's own declaration of `window.desktopBridge`.
import type {} from '../src/core/bridge';

/**
 * Resolved once to an absolute path, because the same value goes to the host as DESKTOP_DIST and
 * is compared with the address of the main page later.
 */
const buildDir = resolve(process.env.DESKTOP_DIST ?? 'dist');

/**
 * What the tests keep of the host process: the handle to signal it, its non-empty output lines
 * from stdout and stderr together, and a promise of its exit code, which is null when a signal
 * ended it.
 */
interface Running {
  process: ChildProcess;
  output: string[];
  exited: Promise<number | null>;
}

/**
 * Resolves on the first data from file descriptor 3, the fourth entry of `stdio`, where Xvfb
 * writes its display number: "99\n" becomes ":99". A missing program shows up as an `error` event,
 * not as a throw from `spawn`, so it needs its own rejection.
 */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  // -displayfd: Xvfb picks a free display itself and writes its number.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Xvfb gave no display within 10 s')), 10_000);
    xvfb.on('error', (error) => reject(new Error(`Xvfb did not start (is xvfb installed?): ${error.message}`)));
    xvfb.stdio[3]?.once('data', (data) => {
      clearTimeout(timer);
      resolve({ display: `:${String(data).trim()}`, process: xvfb });
    });
  });
}

/**
 * Listens on port 0 so that the system picks an unused port. The address has to be read before
 * `close`, as a closed server has none, and the promise resolves after the close so that the host
 * can bind the port itself.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * Polls `read` about every 200 ms until it gives something other than undefined. False and null
 * count as answers, so callers must turn "not yet" into undefined. A rejected promise also means
 * "not yet", while a synchronous throw ends the wait. The deadline is checked after a failed read,
 * so there is at least one read, and a slow one can run past `timeoutMs`.
 */
async function until<T>(what: string, read: () => Promise<T | undefined> | T | undefined, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await Promise.resolve(read()).catch(() => undefined);
    if (value !== undefined) return value;
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/**
 * Asks the browser over the DevTools protocol for the window that holds this page, since the outer
 * position and size belong to the window and not to the document.
 */
async function boundsOf(page: Page) {
  const session = await page.context().newCDPSession(page);
  try {
    const { bounds } = (await session.send('Browser.getWindowForTarget')) as {
      bounds: { left: number; top: number; width: number; height: number };
    };
    // Copies the four numbers out, because the protocol's bounds can also carry a window state,
    // which would upset the exact `toEqual` comparisons.
    return { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height };
  } finally {
    // A page that closes meanwhile can make the detach fail; swallowing that keeps the result, or
    // the first error, intact.
    await session.detach().catch(() => undefined);
  }
}

/**
 * Pages that are tabs of one window share this id, which is how the tests tell a new window from a
 * new tab.
 */
async function windowIdOf(page: Page): Promise<number> {
  const session = await page.context().newCDPSession(page);
  const { windowId } = (await session.send('Browser.getWindowForTarget')) as { windowId: number };
  await session.detach();
  return windowId;
}

function sizeOf(page: Page) {
  return boundsOf(page).then(({ width, height }) => ({ width, height }));
}

// The tests share one host and build on each other in order: the opener's log grows from one to
// three entries, `reader` is set by the read link test, and the last test closes everything. One
// picked out alone can fail.
describe('desktop host in a real window', () => {
  const work = mkdtempSync(join(tmpdir(), 'brevio-desktop-'));
  const openedLog = join(work, 'opened.txt');
  let xvfb: ChildProcess | undefined;
  let host: Running;
  let browser: Browser;
  let context: BrowserContext;
  let main: Page;
  let reader: Page;

  // The log does not exist before the first opener call, so a missing file reads as no calls.
  const opened = () => (existsSync(openedLog) ? readFileSync(openedLog, 'utf8').split('\n').filter(Boolean) : []);

  beforeAll(async () => {
    expect(existsSync(join(buildDir, 'index.html')), `a build in ${buildDir} (npm run build)`).toBe(true);
    // The system opener, faked: it writes down the arguments it gets, one call to a line.
    const bin = join(work, 'bin');
    mkdirSync(bin, { recursive: true });
    // `$#` is the number of arguments and `$*` their text, so an address passed whole is logged as
    // "1|address", while one split at a space would start with "2|".
    writeFileSync(join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s|%s\\n' "$#" "$*" >> '${openedLog}'\n`);
    chmodSync(join(bin, 'xdg-open'), 0o755);

    // The display has to exist before the host starts, because its number goes into the host's
    // environment.
    const x = await startXvfb();
    xvfb = x.process;
    const port = await freePort();
    const output: string[] = [];
    // The fake opener's folder comes first in PATH and so hides a real xdg-open. `detached` gives
    // the host a process group of its own, which `afterAll` needs to kill it by group.
    const child = spawn(process.execPath, ['--import', 'tsx', 'desktop/main.ts'], {
      env: {
        ...process.env,
        DISPLAY: x.display,
        DESKTOP_DIST: buildDir,
        DESKTOP_PROFILE_DIR: join(work, 'profile'),
        DESKTOP_DEBUG_PORT: String(port),
        PATH: `${bin}:${process.env.PATH ?? ''}`,
      },
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    for (const stream of [child.stdout, child.stderr]) stream?.on('data', (data) => output.push(...String(data).split('\n').filter(Boolean)));
    // The exit listener is attached right after the spawn, so an early exit is still remembered
    // when the last test awaits it.
    host = { process: child, output, exited: new Promise((r) => child.once('exit', (code) => r(code))) };

    // Connecting fails until the browser listens on the debugging port, so the attempt is repeated
    // for up to 30 s, within the 60 s hook limit.
    browser = await until('the host window to take a debugger', () => chromium.connectOverCDP(`http://127.0.0.1:${port}`), 30_000);
    context = browser.contexts()[0];
    main = await until('the app page', () => context.pages().find((page) => page.url().endsWith('/index.html')));
  });

  afterAll(async () => {
    if (host?.process.exitCode === null && host.process.pid) {
      try {
        // A negative pid signals the whole process group, not just the Node process. It throws
        // when the group no longer exists.
        process.kill(-host.process.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    xvfb?.kill();
    rmSync(work, { recursive: true, force: true });
  });

  it('shows the shelf in its main window at 1135 x 680, then the shell sizes it to 1000 x 1000', async () => {
    await until('the main window line', () => host.output.find((line) => line.startsWith('Main window:')));
    expect(host.output).toContain('Main window: 1135 x 680');
    expect(main.url()).toBe(`file://${buildDir}/index.html`);
    await main.locator('#book-list').waitFor();
    await until('the shell to resize the window', async () => {
      const size = await sizeOf(main);
      return size.width === 1000 && size.height === 1000 ? size : undefined;
    });
  });

  it('gives the page the bridge, and its buttons open outside addresses in the system browser', async () => {
    expect(await main.evaluate(() => [typeof window.desktopBridge?.openInBrowser, typeof window.desktopBridge?.setWindowSize])).toEqual([
      'function',
      'function',
    ]);
    await main.getByRole('button', { name: '熊猫搜书' }).click();
    // The log is read again on each poll because the opener runs in another process, some time
    // after the click.
    await until('the search site to open', () => (opened().length === 1 ? opened() : undefined));
    await main.getByRole('button', { name: '访问首页' }).click();
    await until('the home page to open', () => (opened().length === 2 ? opened() : undefined));
    // One argument each: the address, never split by a shell.
    expect(opened()).toEqual([expect.stringMatching(/^1\|http:\/\/.+\/search-site\/$/), expect.stringMatching(/^1\|http:\/\/.+\/home\/$/)]);
  });

  it('opens web addresses only, and each as a single argument', async () => {
    await main.evaluate(() => {
      const bridge = window.desktopBridge!;
      // Four of the five are refused: three have schemes that are not on the list, and "--help"
      // does not parse as an address. The fifth passes, with its space encoded as %20 and its
      // semicolon kept.
      for (const address of ['file:///etc/passwd', 'javascript:alert(1)', 'vscode://open', '--help', 'https://example.com/a b;touch x'])
        bridge.openInBrowser(address);
    });
    await until('the refusals', () => (host.output.filter((line) => line.startsWith('Refused to open')).length === 4 ? true : undefined));
    await until('the web address', () => (opened().length === 3 ? true : undefined));
    expect(opened()[2]).toBe('1|https://example.com/a%20b;touch%20x');
  });

  it('refuses the bridge to a frame inside the page', async () => {
    await main.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>inner</p>';
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
      document.body.append(frame);
      await loaded;
      // A `srcdoc` frame has the address about:srcdoc, which is the one the refusal line must
      // name. The log must then still hold the three entries of the earlier tests.
      (frame.contentWindow as Window).desktopBridge?.openInBrowser('https://example.com/from-a-frame');
      frame.remove();
    });
    await until('the refusal', () => host.output.find((line) => line.startsWith('Refused a bridge call from about:srcdoc')));
    expect(opened()).toHaveLength(3);
  });

  it('opens a read link in a second window at 1135 x 680, centred', async () => {
    await main.locator('#add-book').setInputFiles(asUpload('river.epub', await buildFixture('epub3')));
    const card = main.locator('.book-card', { hasText: 'The Slow River' });
    await card.locator('.book-tile').hover();
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // window that opens at once.
    const next = context.waitForEvent('page');
    await card.locator('a.nav-link').click();
    reader = await next;
    expect(reader.url()).toMatch(/index\.html#\/book\/\d{13}$/);
    // On the 1920 x 1080 Xvfb screen, left is 785 / 2 = 392.5, rounded to 393, and top is 400 / 2
    // = 200.
    const centred = { left: Math.round((1920 - 1135) / 2), top: Math.round((1080 - 680) / 2), width: 1135, height: 680 };
    await until('the new window to be sized', async () => {
      const bounds = await boundsOf(reader);
      return bounds.width === 1135 && bounds.height === 680 && bounds.left === centred.left ? bounds : undefined;
    });
    expect(await boundsOf(reader)).toEqual(centred);
    await reader.locator('#page-area iframe').first().waitFor();
    expect(await reader.evaluate(() => typeof window.desktopBridge?.setWindowSize)).toBe('function');
    // The reader does not resize its window, and the main window keeps its own size.
    expect(await sizeOf(reader)).toEqual({ width: 1135, height: 680 });
    expect(await sizeOf(main)).toEqual({ width: 1000, height: 1000 });
  });

  it('opens the next read link in a window of its own, not as a tab of the last one', async () => {
    const card = main.locator('.book-card', { hasText: 'The Slow River' });
    await card.locator('.book-tile').hover();
    const next = context.waitForEvent('page');
    await card.locator('a.nav-link').click();
    const again = await next;
    await until('the third window to be sized', async () => ((await sizeOf(again)).width === 1135 ? true : undefined));
    expect(await windowIdOf(again)).not.toBe(await windowIdOf(reader));
    await again.close();
  });

  it('ends the host once both windows are closed', async () => {
    await reader.close();
    expect(host.process.exitCode).toBeNull();
    await main.close();
    // The timer resolves instead of rejecting, so a host that hangs fails the next check with
    // "still running" as the value received.
    const code = await Promise.race([host.exited, new Promise((r) => setTimeout(() => r('still running'), 20_000))]);
    expect(code).toBe(0);
  });
});
