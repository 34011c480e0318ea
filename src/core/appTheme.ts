import { createTheme, type Theme, type ThemeOptions } from '@mui/material/styles';

// The kit upper-cases button, tab and toggle labels by default; this app's labels mix Chinese
// with Latin words ("本地epub", "Save") and must show exactly as written.
const labelsAsWritten: ThemeOptions = { typography: { button: { textTransform: 'none' } } };

/** Every theme of the app is built here, so no screen gets the kit's upper-cased labels. */
export function createAppTheme(options: ThemeOptions = {}): Theme {
  return createTheme(options, labelsAsWritten);
}

/** For screens outside any themed frame (the direct-open pages, the not-found page). */
export const plainAppTheme = createAppTheme();
