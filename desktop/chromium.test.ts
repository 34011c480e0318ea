// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium';

/**
 * Builds the executable check handed to findChromium: the listed paths count as executable and
 * others do not, so results do not depend on the machine's disk.
 */
const only = (...paths: string[]) => (path: string) => paths.includes(path);

describe('finding Chromium', () => {
  it('takes the setting first, and says when it is not an executable', () => {
    const has = only('/opt/chromium/chrome', '/usr/bin/chromium');
    expect(findChromium({ CHROMIUM_PATH: '/opt/chromium/chrome', PATH: '/usr/bin' }, 'linux', has)).toEqual({ path: '/opt/chromium/chrome' });
    // /usr/bin/chromium would be found through PATH here, yet a bad setting gives an error instead
    // of falling back to it.
    expect(findChromium({ CHROMIUM_PATH: '/opt/none', PATH: '/usr/bin' }, 'linux', has)).toEqual({
      error: expect.stringContaining('CHROMIUM_PATH is /opt/none'),
    });
  });

  it('searches PATH in order, then the usual macOS places', () => {
    // The order of directories beats the order of names: google-chrome in the first directory wins
    // over chromium in the second.
    expect(findChromium({ PATH: '/usr/local/bin:/usr/bin' }, 'linux', only('/usr/bin/chromium', '/usr/local/bin/google-chrome'))).toEqual({
      path: '/usr/local/bin/google-chrome',
    });
    expect(findChromium({ PATH: '/usr/bin' }, 'darwin', only('/Applications/Chromium.app/Contents/MacOS/Chromium'))).toEqual({
      path: '/Applications/Chromium.app/Contents/MacOS/Chromium',
    });
  });

  it('gives a clear message when there is none', () => {
    expect(findChromium({ PATH: '/usr/bin:/bin' }, 'linux', only())).toEqual({ error: NO_CHROMIUM_MESSAGE });
    // A missing PATH acts like an empty one.
    expect(findChromium({}, 'linux', only())).toEqual({ error: NO_CHROMIUM_MESSAGE });
  });
});
