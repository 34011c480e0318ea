// Finding the system's Chromium for the host: a setting first, then PATH.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Tried in this order within one PATH directory, so an earlier name wins only over later names in
 * the same directory.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];
const MAC_APPS = [
  '/Applications/Chromium.app/Contents/MacOS/Chromium',
  '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
];

export const NO_CHROMIUM_MESSAGE =
  'No Chromium found. Install Chromium (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.';

/**
 * Directories can carry the execute permission too, hence the file check first. A missing path
 * makes statSync throw, which counts as not executable.
 */
function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export type ChromiumLookup = { path: string } | { error: string };

export function findChromium(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
  isExecutable: (path: string) => boolean = isExecutableFile,
): ChromiumLookup {
  const setting = env.CHROMIUM_PATH;
  // An empty setting counts as unset. Any other value ends the search here, found or not.
  if (setting) {
    return isExecutable(setting) ? { path: setting } : { error: `CHROMIUM_PATH is ${setting}, which is not an executable file.` };
  }
  const suffixes = platform === 'win32' ? ['.exe'] : [''];
  // Empty entries are dropped, as join would turn them into a name relative to the working
  // directory: "/usr/bin::/bin" gives two directories.
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      for (const suffix of suffixes) {
        const path = join(dir, name + suffix);
        if (isExecutable(path)) return { path };
      }
    }
  }
  if (platform === 'darwin') {
    const app = MAC_APPS.find(isExecutable);
    if (app) return { path: app };
  }
  return { error: NO_CHROMIUM_MESSAGE };
}
