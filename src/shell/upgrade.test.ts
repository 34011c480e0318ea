/*
 * Checks when an upgrade is offered and which stored link a browser's user agent leads to.
 */
import { describe, expect, it } from 'vitest';
import { kv, kvKeys } from '../core/kv';
import { isUpgradeAvailable, platformOf, upgradeLink } from './upgrade';

describe('upgrade rule', () => {
  // Versions compare as decimals, not by parts: 1.10 reads as 1.1 and beats 1.07, while 1.070
  // equals it. Unreadable text becomes NaN, and any comparison with NaN is false.
  it.each([
    ['1.08', true],
    ['1.1', true],
    ['1.10', true],
    ['1.07', false],
    ['1.070', false],
    ['1.06', false],
    [null, false],
    ['', false],
    ['new', false],
    ['1.09-beta', true],
  ])('version2 %s against 1.07 → %s', (version2, shown) => {
    expect(isUpgradeAvailable('1.07', version2)).toBe(shown);
  });

  it('never shows with an unreadable own version', () => {
    expect(isUpgradeAvailable(null, '9')).toBe(false);
  });
});

describe('upgrade link', () => {
  const agents = {
    mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36',
    iosLike: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)',
    windows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64)',
    win32: 'Mozilla/4.0 (compatible; MSIE 6.0; Win32)',
    linux: 'Mozilla/5.0 (X11; Linux x86_64)',
  };

  // The tablet agent counts as mac because it contains "Mac OS X", and Linux falls back to the mac
  // link.
  it.each([
    [agents.mac, 'mac', 'mac-url'],
    [agents.iosLike, 'mac', 'mac-url'],
    [agents.windows, 'windows', 'win-url'],
    [agents.win32, 'windows', 'win-url'],
    [agents.linux, 'other', 'mac-url'],
  ])('%s → %s link', (agent, platform, link) => {
    // Both links are stored first, so the result depends on the platform alone.
    kv.set(kvKeys.macLink, 'mac-url');
    kv.set(kvKeys.winLink, 'win-url');
    expect(platformOf(agent)).toBe(platform);
    expect(upgradeLink(platformOf(agent))).toBe(link);
  });
});
