import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useMemo, useState } from 'react';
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

export interface BookPageFrameProps {
  readingBook: Book | null;
  shelfTitle: string;
  onReading?: (reading: boolean) => void;
}

/** Shelf or reader, in a light or dark palette; shared by the shelf page and the direct-open page. */
export function BookPageFrame({ readingBook, shelfTitle, onReading }: BookPageFrameProps) {
  const [theme, setTheme] = useState<ThemeValue>(readTheme);
  const toggleTheme = useCallback((value: ThemeValue) => {
    setTheme(value);
    readerSettings.set('theme', value);
  }, []);
  const handleReading = useCallback((reading: boolean) => onReading?.(reading), [onReading]);
  // The shell's colour preset stays; only light or dark follows the reader's theme.
  const outer = useTheme();
  const muiTheme = useMemo(
    () =>
      createTheme({
        palette: {
          mode: theme ? 'light' : 'dark',
          primary: outer.palette.primary,
          secondary: outer.palette.secondary,
        },
      }),
    [theme, outer.palette.primary, outer.palette.secondary],
  );
  const reading = readingBook !== null;

  useEffect(() => {
    document.title = reading ? readingBook.name : shelfTitle;
  }, [reading, readingBook, shelfTitle]);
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
        {reading ? (
          <ReaderContainer
            readingBook={readingBook}
            theme={theme}
            toggleTheme={toggleTheme}
            handleReading={handleReading}
          />
        ) : (
          <Bookshelf />
        )}
      </div>
    </ThemeProvider>
  );
}
