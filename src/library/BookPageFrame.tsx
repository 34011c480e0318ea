import { ThemeProvider, useTheme } from '@mui/material/styles';
import { createAppTheme } from '../core/appTheme';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import type { Book } from '../core/records';
import { ReaderContainer } from '../reader/ReaderContainer';
import { readerSettings, type ThemeValue } from '../reader/readerSettings';
import { Bookshelf } from './Bookshelf';

export function readTheme(): ThemeValue {
  const theme = readerSettings.stored().theme;
  return theme === undefined ? true : theme;
}

export function bodyBackground(reading: boolean, theme: ThemeValue): string {
  const light = Boolean(theme);
  if (!light) return '#424242';
  if (!reading) return '#f1f2f3';
  const background = readerSettings.stored().background;
  return typeof background === 'string' && background !== '' ? background : '#fff';
}

export interface ReadingFrameProps {
  /** Title of the record being read; null while the library is shown. */
  readingTitle: string | null;
  shelfTitle: string;
  children: (theme: ThemeValue, toggleTheme: (value: ThemeValue) => void) => ReactNode;
}

/**
 * The page around a library or its reader, in a light or dark palette from the settings' theme;
 * shared by the book pages and the review pages.
 */
export function ReadingFrame({ readingTitle, shelfTitle, children }: ReadingFrameProps) {
  const [theme, setTheme] = useState<ThemeValue>(readTheme);
  const toggleTheme = useCallback((value: ThemeValue) => {
    setTheme(value);
    readerSettings.set('theme', value);
  }, []);
  // The shell's colour preset stays; only light or dark follows the reader's theme.
  const outer = useTheme();
  const muiTheme = useMemo(
    () =>
      createAppTheme({
        palette: {
          mode: theme ? 'light' : 'dark',
          primary: outer.palette.primary,
          secondary: outer.palette.secondary,
        },
      }),
    [theme, outer.palette.primary, outer.palette.secondary],
  );
  const reading = readingTitle !== null;

  useEffect(() => {
    document.title = readingTitle ?? shelfTitle;
  }, [readingTitle, shelfTitle]);
  useEffect(() => {
    const previous = document.body.style.backgroundColor;
    document.body.style.backgroundColor = bodyBackground(reading, theme);
    return () => {
      document.body.style.backgroundColor = previous;
    };
  }, [reading, theme]);
  useEffect(() => {
    // The book page stands outside the shell and its baseline: the body's default margin would
    // move the reader off the window's edges and let the page scroll under it.
    const previous = document.body.style.margin;
    document.body.style.margin = '0';
    return () => {
      document.body.style.margin = previous;
    };
  }, []);

  return (
    <ThemeProvider theme={muiTheme}>
      {/* Text takes the palette's colour, so a dark page does not keep black text. */}
      <div id="app" style={{ color: muiTheme.palette.text.primary }}>
        {children(theme, toggleTheme)}
      </div>
    </ThemeProvider>
  );
}

export interface BookPageFrameProps {
  readingBook: Book | null;
  shelfTitle: string;
  onReading?: (reading: boolean) => void;
}

/** Shelf or reader; shared by the shelf page and the direct-open page. */
export function BookPageFrame({ readingBook, shelfTitle, onReading }: BookPageFrameProps) {
  const handleReading = useCallback((reading: boolean) => onReading?.(reading), [onReading]);
  return (
    <ReadingFrame readingTitle={readingBook ? readingBook.name : null} shelfTitle={shelfTitle}>
      {(theme, toggleTheme) =>
        readingBook ? (
          <ReaderContainer readingBook={readingBook} theme={theme} toggleTheme={toggleTheme} handleReading={handleReading} />
        ) : (
          <Bookshelf />
        )
      }
    </ReadingFrame>
  );
}
