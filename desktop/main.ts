// Entry of the desktop host: `npm run desktop` (the packaged page) or `npm run desktop:dev`.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { findChromium } from './chromium';
import { DesktopHost, messageOf } from './host';
import { readSettings } from './settings';

/**
 * Any HTTP answer counts, even an error status, because `fetch` rejects only when no response
 * comes. An attempt is cut off after 2 s and followed by a 500 ms pause, so the wait can overrun
 * `timeoutMs` slightly.
 */
async function waitForServer(url: string, timeoutMs: number): Promise<boolean> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  return false;
}

/**
 * Gives the exit code of the process: 1 when Chromium, the page or the window is missing, 0 after
 * a normal close. Both lookups come before the host is built, so their failures leave nothing to
 * shut down.
 */
async function main(): Promise<number> {
  const settings = readSettings(process.argv.slice(2), process.env);
  const found = findChromium();
  if ('error' in found) {
    console.error(found.error);
    return 1;
  }
  if (settings.dev) {
    console.log(`Waiting for the development server at ${settings.devUrl}`);
    if (!(await waitForServer(settings.devUrl, 60_000))) {
      console.error(`The development server does not answer at ${settings.devUrl}: start it with npm start.`);
      return 1;
    }
  } else if (!existsSync(fileURLToPath(settings.packagedPage))) {
    console.error(`No build at ${fileURLToPath(settings.packagedPage)}: run npm run build first.`);
    return 1;
  }
  const host = new DesktopHost(settings, found.path);
  try {
    await host.start();
  } catch (error) {
    console.error(`The desktop window could not start (${found.path}): ${messageOf(error)}`);
    // A start that failed halfway may have left something running, so the host is told to quit
    // before the code is returned.
    await host.quit();
    return 1;
  }
  await host.closed;
  return 0;
}

process.exit(await main());
