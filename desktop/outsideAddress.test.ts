// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { checkOutsideAddress, openerCommand, openInBrowser } from './outsideAddress';

describe('addresses the bridge opens', () => {
  // The expected `href` is the form the URL parser writes: spaces inside become %20, scheme and
  // host turn to lower case, a bare host gains a slash, and blanks around the address go.
  it.each([
    { address: 'http://127.0.0.1:3030/home/', href: 'http://127.0.0.1:3030/home/' },
    { address: 'https://example.com/a b?q=1&r=2', href: 'https://example.com/a%20b?q=1&r=2' },
    { address: 'HTTPS://Example.com', href: 'https://example.com/' },
    { address: '  https://example.com/', href: 'https://example.com/' },
    { address: 'mailto:hello@brevio.example', href: 'mailto:hello@brevio.example' },
    { address: 'tel:010-00000000', href: 'tel:010-00000000' },
  ])('opens $address', ({ address, href }) => {
    expect(checkOutsideAddress(address)).toEqual({ ok: true, href });
  });

  // The first five parse as addresses and fail on their scheme. Texts such as "--help" and
  // "/relative/path" have no scheme, so `new URL` throws without a base and they are refused
  // earlier.
  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'vscode://file/etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'ftp://example.com/',
    '--help',
    '-a Calculator',
    '',
    '/relative/path',
  ])('refuses %j', (address) => {
    expect(checkOutsideAddress(address).ok).toBe(false);
  });

  // The bridge's argument comes from the page, so its type is not guaranteed at run time. An
  // object is refused even when its `href` would pass.
  it.each([undefined, null, 42, { href: 'https://example.com/' }])('refuses a %j that is not a text', (address) => {
    expect(checkOutsideAddress(address).ok).toBe(false);
  });
});

describe('the system opener', () => {
  afterEach(() => vi.restoreAllMocks());

  // `openerCommand` just builds data, so all three platforms can be checked on any machine. The
  // `&` stays unquoted because the arguments are a list, not a command line.
  it.each([
    { platform: 'linux', command: 'xdg-open', args: ['https://example.com/?a=1&b=2'] },
    { platform: 'darwin', command: 'open', args: ['https://example.com/?a=1&b=2'] },
    { platform: 'win32', command: 'rundll32.exe', args: ['url.dll,FileProtocolHandler', 'https://example.com/?a=1&b=2'] },
  ] as const)('on $platform: $command with the address as one argument', ({ platform, command, args }) => {
    expect(openerCommand(platform, 'https://example.com/?a=1&b=2')).toEqual({ command, args });
  });

  it('starts the opener for an allowed address and logs a refused one without starting anything', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Takes the place of the real spawner, so no browser opens. Its count must stay at 1 after the
    // refused address.
    const run = vi.fn();
    expect(openInBrowser('https://example.com/x y', 'linux', run)).toBe(true);
    expect(run).toHaveBeenCalledWith('xdg-open', ['https://example.com/x%20y']);
    expect(openInBrowser('file:///etc/passwd', 'linux', run)).toBe(false);
    expect(run).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('file:///etc/passwd'));
  });
});
