// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newWindowBounds, quitsWhenAllWindowsClosed, requestedSize, windowSize } from './windowRules';

const screen = { left: 0, top: 0, width: 1920, height: 1080 };

describe('new window size', () => {
  // Centring gives left (1920 - 1135) / 2 = 392.5, rounded to 393, and top (1080 - 680) / 2 = 200.
  // Sizes other than the default get no position at all, which `toEqual` confirms.
  it.each([
    { case: 'the default size takes the main size, centred', requested: { width: 800, height: 600 }, expected: { width: 1135, height: 680, left: 393, top: 200 } },
    { case: 'another size stays as asked', requested: { width: 400, height: 300 }, expected: { width: 400, height: 300 } },
    { case: 'only one side of the default is not the default', requested: { width: 800, height: 300 }, expected: { width: 800, height: 300 } },
  ])('$case', ({ requested, expected }) => {
    expect(newWindowBounds(requested, screen)).toEqual(expected);
  });

  // The offsets are 145 / 2 = 72.5, rounded to 73, and 120 / 2 = 60, added to the screen's own
  // origin. On the 1024 x 600 screen both differences are negative, -111 and -80, and are held at
  // 0, so the window overhangs at the right and bottom instead.
  it('centres on the work area of a screen that does not start at the origin, and never off its top left', () => {
    expect(newWindowBounds({ width: 800, height: 600 }, { left: 1920, top: 30, width: 1280, height: 800 })).toEqual({
      width: 1135,
      height: 680,
      left: 1920 + 73,
      top: 30 + 60,
    });
    expect(newWindowBounds({ width: 800, height: 600 }, { left: 0, top: 0, width: 1024, height: 600 })).toMatchObject({ left: 0, top: 0 });
  });

  it('without a known screen still takes the main size', () => {
    expect(newWindowBounds({ width: 800, height: 600 }, undefined)).toEqual({ width: 1135, height: 680 });
  });

  // Names are trimmed and compared in lower case. Each side falls back on its own: a lone width of
  // 400 keeps the default height of 600, and "abc" or -5 counts as not given.
  it.each([
    { features: ['menubar', 'toolbar', 'noopener'], size: { width: 800, height: 600 } },
    { features: ['width=400', 'height=300', 'resizable'], size: { width: 400, height: 300 } },
    { features: [' WIDTH=400 '], size: { width: 400, height: 600 } },
    { features: ['width=abc', 'height=-5'], size: { width: 800, height: 600 } },
  ])('reads the size asked for in $features', ({ features, size }) => {
    expect(requestedSize(features)).toEqual(size);
  });
});

describe('window size from the page', () => {
  // Fractions are rounded to whole pixels, 640.6 to 641 and 480.2 to 480. The text "1000" is
  // refused rather than converted, and one bad side refuses the whole size.
  it.each([
    { width: 1000, height: 1000, size: { width: 1000, height: 1000 } },
    { width: 640.6, height: 480.2, size: { width: 641, height: 480 } },
    { width: '1000', height: 1000, size: undefined },
    { width: Number.NaN, height: 1000, size: undefined },
    { width: 1000, height: 0, size: undefined },
    { width: Infinity, height: 10, size: undefined },
  ])('$width x $height', ({ width, height, size }) => {
    expect(windowSize(width, height)).toEqual(size);
  });
});

describe('quitting when all windows are closed', () => {
  it.each([
    { platform: 'linux', quits: true },
    { platform: 'win32', quits: true },
    { platform: 'darwin', quits: false },
  ] as const)('on $platform: $quits', ({ platform, quits }) => {
    expect(quitsWhenAllWindowsClosed(platform)).toBe(quits);
  });
});
