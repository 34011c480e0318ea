import { amber, blue, cyan, green, grey, indigo, orange, pink, purple, red, teal } from '@mui/material/colors';
import type { Color, Theme, ThemeOptions } from '@mui/material/styles';
import { createAppTheme } from '../core/appTheme';

declare module '@mui/material/styles' {
  interface Theme {
    drawer: { width: number; miniWidth: number };
  }
  interface ThemeOptions {
    drawer?: { width: number; miniWidth: number };
  }
  // Themes are built from whole ramps, so screens may ask for any shade of primary and secondary.
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PaletteColor extends Partial<Color> {}
}

export type Ramp = Color;

/** The ten ramps the presets and the base options share, plus K for the dashboard. */
export const ramps = {
  A: blue,
  B: pink,
  C: orange,
  D: purple,
  E: green,
  F: grey,
  G: amber,
  H: cyan,
  I: indigo,
  J: teal,
  K: red,
} as const;

export interface ThemePreset {
  title: string;
  primary: Ramp;
  secondary: Ramp;
}

export const themePresets: readonly ThemePreset[] = [
  { title: 'Default', primary: ramps.A, secondary: ramps.B },
  { title: 'Sunset', primary: ramps.C, secondary: ramps.D },
  { title: 'Greeny', primary: ramps.E, secondary: ramps.B },
  { title: 'Beach', primary: ramps.F, secondary: ramps.G },
  { title: 'Tech', primary: ramps.A, secondary: ramps.H },
  { title: 'Deep Ocean', primary: ramps.I, secondary: ramps.J },
];

// The toolkit would take A400 as the secondary's main colour; every ramp here uses 500.
function paletteColor(ramp: Ramp) {
  return { ...ramp, main: ramp[500], light: ramp[300], dark: ramp[700] };
}

export const baseThemeOptions: ThemeOptions = {
  palette: { primary: paletteColor(ramps.A), secondary: paletteColor(ramps.J) },
  drawer: { width: 240, miniWidth: 56 },
  breakpoints: { values: { xs: 0, sm: 600, md: 960, lg: 1280, xl: 1920 } },
};

export function buildTheme(preset?: ThemePreset): Theme {
  if (!preset) return createAppTheme(baseThemeOptions);
  return createAppTheme({
    ...baseThemeOptions,
    palette: { primary: paletteColor(preset.primary), secondary: paletteColor(preset.secondary) },
  });
}

export const defaultTheme = buildTheme();
