/*
 * Gives the export layouts their common full-screen dialog, which slides up and holds a fixed
 * header bar above a scrolling page. A layout passes its header content, its page content and
 * style overrides, while copying and closing are handled here. The open state belongs to the
 * parent, so closing calls `toggleExport(false)` and waits for `open` to change.
 */
import CloseIcon from '@mui/icons-material/Close';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, Dialog, IconButton, Slide, Tooltip, type SlideProps } from '@mui/material';
import type { ReactNode } from 'react';
import type { Note } from '../../core/records';
import { copyAsPlainText, notesArticle } from './notesArticle';

/**
 * Both the height of the fixed bar and the top of the scroll area, so the two meet without
 * overlap. With its 50px margin the page begins 60 + 50 = 110px below the top.
 */
export const HEADER_HEIGHT = 60;
const PAGE_FONT = "'Helvetica Neue', 'Arial', 'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'WenQuanYi Micro Hei', sans-serif";
/**
 * Used as a computed key inside `sx`: at 700px or less the page goes from a fixed 660px to 90% of
 * the width.
 */
export const NARROW_WINDOW = '@media (max-width: 700px)';

export interface NotesExportProps {
  open: boolean;
  book: { name: string };
  notes: Note[];
  toggleExport: (open: boolean) => void;
}

interface NotesExportFrameProps {
  open: boolean;
  notes: Note[];
  toggleExport: (open: boolean) => void;
  /** What the header shows left of the buttons. */
  header: ReactNode;
  /**
   * Spread after the bar's own styles, so a key given here wins over the default; `areaSx` does
   * the same for the scroll area.
   */
  headerSx: object;
  areaSx?: object;
  children: ReactNode;
}

/** The full-screen panel both export layouts share: header bar, copy, close and the scrolling page. */
export function NotesExportFrame({ open, notes, toggleExport, header, headerSx, areaSx, children }: NotesExportFrameProps) {
  const handleCopy = () => {
    // The article is built from `notes`, not from the rendered children. It is handed over as a
    // function, with the message as a callback, so `copyAsPlainText` decides when each one runs.
    copyAsPlainText(() => notesArticle(notes), () => window.alert('Notes has been copied.'));
  };
  return (
    <Dialog fullScreen open={open} onClose={() => toggleExport(false)} slots={{ transition: Slide }} slotProps={{ transition: { direction: 'up' } as SlideProps }}>
      <Box
        sx={{ position: 'fixed', top: 0, left: 0, right: 0, height: HEADER_HEIGHT, zIndex: 1, display: 'flex', alignItems: 'center', px: 2, boxSizing: 'border-box', ...headerSx }}
      >
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', minWidth: 0 }}>{header}</Box>
        <Tooltip title="copy">
          <IconButton aria-label="copy" onClick={handleCopy}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
        <IconButton aria-label="close" onClick={() => toggleExport(false)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ position: 'absolute', top: HEADER_HEIGHT, left: 0, right: 0, bottom: 0, overflowY: 'auto', ...areaSx }}>
        <Box
          data-testid="notes-page"
          sx={{ width: 660, mx: 'auto', mt: '50px', pb: 6, fontFamily: PAGE_FONT, [NARROW_WINDOW]: { width: '90%', fontFamily: 'SimSun-ExtB' } }}
        >
          {children}
        </Box>
      </Box>
    </Dialog>
  );
}

/** The annotation under a quotation; empty when the note has none. */
export function Annotation({ text }: { text: string }) {
  return (
    <Box component="p" sx={{ mt: '20px', mb: 0, fontSize: '14px', textIndent: '16px' }}>
      {text}
    </Box>
  );
}
