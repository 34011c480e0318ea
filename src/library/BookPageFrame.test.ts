/*
 * Pins how the page background and the theme follow the stored settings. A dark theme wins over
 * everything, the light shelf has a fixed grey, and only a light reader uses the stored
 * background, with white for an empty one.
 */
import { ConfigStore } from '../core/ConfigStore';
import { bodyBackground, readTheme } from './BookPageFrame';

describe('page frame background', () => {
  it.each([
    [true, true, '', '#fff'],
    [true, true, '#f5e6c8', '#f5e6c8'],
    [true, 1, '', '#fff'],
    [true, false, '#f5e6c8', '#424242'],
    [false, true, '#f5e6c8', '#f1f2f3'],
    [false, 2, '', '#f1f2f3'],
    [false, false, '', '#424242'],
  ] as const)(
    'reading %s, theme %s, background "%s" → %s',
    (reading, theme, background, expected) => {
      // Set before the call, because bodyBackground reads the setting itself.
      ConfigStore.set('background', background);
      expect(bodyBackground(reading, theme)).toBe(expected);
    },
  );

  it('reads the theme from the settings store', () => {
    // Relies on no theme being stored yet; the rows above change only the background.
    expect(readTheme()).toBe(true);
    ConfigStore.set('theme', false);
    expect(readTheme()).toBe(false);
  });
});
