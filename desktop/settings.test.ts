// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appAddress, isAppAddress, readSettings } from './settings';

describe('host settings', () => {
  // The environment is passed in as an object, so variables set on the machine do not matter.
  // Without DESKTOP_DEBUG_PORT the number is NaN, which becomes undefined.
  it('loads the packaged page by its file address, or the dev server in development', () => {
    const packaged = readSettings([], { DESKTOP_DIST: '/opt/brevio/dist' }, 'linux');
    expect(appAddress(packaged)).toBe('file:///opt/brevio/dist/index.html');
    expect(packaged.debugPort).toBeUndefined();
    const dev = readSettings(['--dev'], {}, 'linux');
    expect(appAddress(dev)).toBe('http://127.0.0.1:3000/');
  });

  // With no DESKTOP_DIST the path starts from the host's own folder. The second check catches a
  // build looked for inside `desktop` instead of beside it.
  it('finds the build in the folder above the host', () => {
    expect(appAddress(readSettings([], {}, 'linux'))).toMatch(/\/dist\/index\.html$/);
    expect(appAddress(readSettings([], {}, 'linux'))).not.toMatch(/\/desktop\/dist\//);
  });
});

describe('pages that get the bridge', () => {
  const packaged = readSettings([], { DESKTOP_DIST: '/opt/brevio/dist' }, 'linux');
  const dev = readSettings(['--dev'], {}, 'linux');

  it.each([
    { settings: packaged, address: 'file:///opt/brevio/dist/index.html#/book/1700000000000', ok: true },
    { settings: packaged, address: 'file:///opt/brevio/dist/index.html', ok: true },
    { settings: packaged, address: 'file:///opt/brevio/dist-other/index.html', ok: false },
    { settings: packaged, address: 'file:///opt/brevio/dist/../secret.html', ok: false },
    { settings: packaged, address: 'file:///home/user/Downloads/page.html', ok: false },
    { settings: packaged, address: 'https://example.com/index.html', ok: false },
    { settings: packaged, address: 'about:blank', ok: false },
    { settings: dev, address: 'http://127.0.0.1:3000/#/apps/', ok: true },
    { settings: dev, address: 'http://127.0.0.1:3001/', ok: false },
    { settings: dev, address: 'http://localhost:3000/', ok: false },
    { settings: dev, address: 'not an address', ok: false },
  ])('$address: $ok', ({ settings, address, ok }) => {
    expect(isAppAddress(address, settings)).toBe(ok);
  });
});
