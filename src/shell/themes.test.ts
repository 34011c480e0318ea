/*
 * Checks the themes built from the colour presets, as finished theme objects: their main colours,
 * the shades behind them, the drawer and breakpoint values, and the button text setting. Nothing
 * is rendered.
 */
import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { createAppTheme, plainAppTheme } from '../core/appTheme';
import { buildTheme, defaultTheme, ramps, themePresets } from './themes';

const preset = (title: string) => themePresets.find((entry) => entry.title === title)!;
const colours = (theme: typeof defaultTheme) => [theme.palette.primary.main, theme.palette.secondary.main];

describe('themes', () => {
  it('lists the six presets in order', () => {
    expect(themePresets.map((entry) => entry.title)).toEqual(['Default', 'Sunset', 'Greeny', 'Beach', 'Tech', 'Deep Ocean']);
  });

  // The start theme pairs blue with teal and Default pairs blue with pink, so only the secondary
  // changes. Greeny shares Default's pink, so there only the primary does.
  it.each([
    ['start', 'Default', [false, true]],
    ['Tech', 'Default', [false, true]],
    ['Greeny', 'Default', [true, false]],
    ['Default', 'Sunset', [true, true]],
  ])('from %s to %s changes [primary, secondary] = %j', (from, to, changed) => {
    const before = colours(from === 'start' ? defaultTheme : buildTheme(preset(from)));
    const after = colours(buildTheme(preset(to)));
    expect(after.map((colour, index) => colour !== before[index])).toEqual(changed);
  });

  it('takes shade 500 as main, 300 and 700 as light and dark, for the secondary too', () => {
    const { secondary } = buildTheme(preset('Sunset')).palette;
    expect([secondary.main, secondary.light, secondary.dark]).toEqual([ramps.D[500], ramps.D[300], ramps.D[700]]);
    expect(defaultTheme.palette.secondary.main).toBe(ramps.J[500]);
  });

  it('carries the drawer widths and the 960 px medium breakpoint in every theme', () => {
    // map also passes an index to buildTheme, which takes one parameter and ignores it.
    for (const theme of [defaultTheme, ...themePresets.map(buildTheme)]) {
      expect(theme.drawer).toEqual({ width: 240, miniWidth: 56 });
      // The toolkit's own md is 900, so 960 shows that the base options survive a preset's
      // palette.
      expect(theme.breakpoints.values.md).toBe(960);
    }
  });

  // The toolkit uppercases button labels by default. The last row brings its own button
  // typography, to show that such options do not lose the setting. The tuple annotation keeps the
  // mapped rows from widening to mixed arrays.
  it.each<[string, Theme]>([
    ['the base theme', defaultTheme],
    ...themePresets.map((entry): [string, Theme] => [`preset ${entry.title}`, buildTheme(entry)]),
    ['the frame outside the shell', plainAppTheme],
    ['a theme with typography of its own', createAppTheme({ typography: { fontSize: 12, button: { fontWeight: 700 } } })],
  ])('keeps button labels as written in %s', (_, theme) => {
    expect(theme.typography.button.textTransform).toBe('none');
  });
});
