/*
 * Shows a book's table of contents in a drawer at the left. `TocDrawer` loads the chapters from
 * the engine, and `TocList` and `TocItem` call each other to draw the tree fully expanded.
 * `ContentsDrawer` is the shell around them and owns the open state. It closes on a click that
 * bubbles up to it, so the chapter links need no callback for closing.
 */
import TocIcon from '@mui/icons-material/Toc';
import { Box, Drawer, IconButton, Link, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import type { ThemeValue } from '../readerSettings';
import type { EpubEngine, TocItem as TocEntry } from '../engine/engine';
import { useKeysBackToBook } from '../view/bookFocus';

interface TocListProps {
  chapters: TocEntry[];
  engine: EpubEngine;
}

/**
 * The index in the key keeps entries apart that share an id, and the href steps in for an empty
 * id: '' with 'a.xhtml' at position 2 gives 'a.xhtml2'.
 */
export function TocList({ chapters, engine }: TocListProps) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {chapters.map((chapter, i) => (
        <TocItem key={(chapter.id || chapter.href) + i} chapter={chapter} engine={engine} last={i === chapters.length - 1} />
      ))}
    </Box>
  );
}

interface TocItemProps {
  chapter: TocEntry;
  engine: EpubEngine;
  /**
   * Refers to the entry's own level only: the last of its siblings has no next marker to join and
   * draws no line.
   */
  last?: boolean;
}

/**
 * Recursion ends at an entry whose `subitems` is empty or absent, as both fail the length test.
 */
export function TocItem({ chapter, engine, last = false }: TocItemProps) {
  return (
    <Box
      component="li"
      sx={{
        position: 'relative',
        pl: '18px',
        // The thin line that joins this entry's marker to the next one.
        '&::before': last
          ? undefined
          : { content: '""', position: 'absolute', left: '4px', top: '14px', bottom: '-6px', borderLeft: '1px solid #bdbdbd' },
      }}
    >
      <Box
        component="span"
        sx={{ position: 'absolute', left: 0, top: '9px', width: 9, height: 9, borderRadius: '50%', border: '1px solid #9e9e9e', bgcolor: 'background.paper' }}
      />
      <Link
        component="button"
        underline="hover"
        color="inherit"
        onClick={(event) => {
          // Prevents only the default action. The click must keep bubbling, since that is what
          // closes the drawer.
          event.preventDefault();
          // Not awaited, so the drawer closes even if the chapter can't be shown; a failure is
          // only logged.
          void engine.display(chapter.href).catch((error: unknown) => console.error('Can\'t show the chapter:', error));
        }}
        sx={{ textAlign: 'left', py: '4px', fontSize: '0.95rem', display: 'block' }}
      >
        {chapter.label}
      </Link>
      {chapter.subitems?.length > 0 && (
        <Box sx={{ pl: '10%' }}>
          <TocList chapters={chapter.subitems} engine={engine} />
        </Box>
      )}
    </Box>
  );
}

interface TocDrawerProps {
  engine: EpubEngine;
  theme: ThemeValue;
}

/** The table of contents with its own opening button at the window's top left. */
export function TocDrawer({ engine, theme }: TocDrawerProps) {
  const [chapters, setChapters] = useState<TocEntry[]>([]);

  useEffect(() => {
    // Belongs to this run of the effect. If the engine changes or the drawer unmounts while the
    // promise is pending, the late chapters of the old engine are dropped.
    let live = true;
    engine.toc().then(
      (toc) => {
        if (live) setChapters(toc);
      },
      (error: unknown) => console.error('Can\'t read the table of contents:', error),
    );
    return () => {
      live = false;
    };
  }, [engine]);

  return (
    <ContentsDrawer theme={theme} label="table of contents">
      <TocList chapters={chapters} engine={engine} />
    </ContentsDrawer>
  );
}

interface ContentsDrawerProps {
  /**
   * Only `false` gives white text; `true`, 1 and 2 give the dark text color.
   */
  theme: ThemeValue;
  label: string;
  children: ReactNode;
}

/**
 * A drawer at the left with its own opening button at the window's top left; any click inside
 * it closes it. The reader lists chapters in it, the review player media names.
 */
export function ContentsDrawer({ theme, label, children }: ContentsDrawerProps) {
  const keysBackToBook = useKeysBackToBook();
  const [open, setOpen] = useState(false);
  return (
    <>
      <IconButton
        aria-label={label}
        onClick={() => setOpen(true)}
        sx={{ position: 'fixed', left: 5, top: 8, zIndex: 1100, opacity: 0.25, '&:hover': { opacity: 1 } }}
      >
        <TocIcon />
      </IconButton>
      <Drawer {...keysBackToBook} open={open} onClose={() => setOpen(false)}>
        <Box onClick={() => setOpen(false)} sx={{ width: 280, p: 2, color: theme === false ? '#fff' : '#000000de' }}>
          <Typography variant="h6" align="center" gutterBottom>
            Table Of Contents
          </Typography>
          {children}
        </Box>
      </Drawer>
    </>
  );
}
