// Settings of the host, from its command line and environment.
import { homedir } from 'node:os';
import { dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface HostSettings {
  /** Development: the dev server's page, developer tools open. */
  dev: boolean;
  /** Index page of the development server. */
  devUrl: string;
  /** The packaged index page, loaded by its file address. */
  packagedPage: string;
  /** Chromium's profile, where the page keeps its books and settings between runs. */
  profileDir: string;
  /** A debugging port for tests that drive the window from outside; none by default. */
  debugPort?: number;
}

const hostDir = dirname(fileURLToPath(import.meta.url));

function defaultProfileDir(env: NodeJS.ProcessEnv, platform: NodeJS.Platform): string {
  const base =
    platform === 'win32'
      ? (env.APPDATA ?? join(homedir(), 'AppData', 'Roaming'))
      : platform === 'darwin'
        ? join(homedir(), 'Library', 'Application Support')
        : (env.XDG_CONFIG_HOME ?? join(homedir(), '.config'));
  return join(base, 'brevio-reader', 'desktop-profile');
}

export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv, platform: NodeJS.Platform = process.platform): HostSettings {
  // The app's build sits in the folder above the host's own files.
  const buildDir = env.DESKTOP_DIST ? resolve(env.DESKTOP_DIST) : resolve(hostDir, '..', 'dist');
  const port = Number(env.DESKTOP_DEBUG_PORT);
  return {
    dev: argv.includes('--dev'),
    devUrl: env.DESKTOP_DEV_URL || 'http://127.0.0.1:3000/',
    packagedPage: pathToFileURL(join(buildDir, 'index.html')).href,
    profileDir: env.DESKTOP_PROFILE_DIR ? resolve(env.DESKTOP_PROFILE_DIR) : defaultProfileDir(env, platform),
    debugPort: Number.isInteger(port) && port > 0 ? port : undefined,
  };
}

export function appAddress(settings: HostSettings): string {
  return settings.dev ? settings.devUrl : settings.packagedPage;
}

/**
 * Whether a page address is the app's own: only the app gets the bridge, not an outside page
 * the window was led to, nor another file on the disk.
 */
export function isAppAddress(address: string, settings: HostSettings): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const app = new URL(appAddress(settings));
  if (app.protocol !== 'file:') return url.origin === app.origin;
  if (url.protocol !== 'file:' || url.host !== app.host) return false;
  const appFolder = dirname(fileURLToPath(app)) + sep;
  return resolve(fileURLToPath(url)).startsWith(appFolder);
}
