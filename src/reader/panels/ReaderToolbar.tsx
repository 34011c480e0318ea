import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BookmarkAddIcon from '@mui/icons-material/BookmarkAdd';
import BookmarksIcon from '@mui/icons-material/Bookmarks';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import NotesIcon from '@mui/icons-material/Notes';
import SearchIcon from '@mui/icons-material/Search';
import SettingsIcon from '@mui/icons-material/Settings';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { Bookmark, type Book } from '../../core/records';
import { DraggableBox } from './DraggableBox';
import type { EpubEngine } from '../engine/engine';

export const TOOLBAR_WIDTH = 350;

// Four arrows, our own drawing, as the move cursor over the bar.
const MOVE_CURSOR =
  'url("data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
      '<path d="M12 1l4 4h-3v6h6V8l4 4-4 4v-3h-6v6h3l-4 4-4-4h3v-6H5v3l-4-4 4-4v3h6V5H8z" ' +
      'fill="#333" stroke="#fff" stroke-width="0.8"/></svg>',
  ) +
  '") 12 12, move';

/** A bookmark at the page shown; none before the engine has shown a page. */
export function bookmarkAtPage(engine: EpubEngine, bookKey: string): Bookmark | null {
  const cfi = engine.currentCfi();
  if (!cfi) return null;
  const label = engine.firstVisibleElement()?.textContent?.trim() || cfi;
  return new Bookmark(bookKey, cfi, label);
}

/** One step back in the history, then ask for the window to close (only a window opened by the app closes). */
export function leaveReader(): void {
  window.history.back();
  window.close();
}

export interface ReaderToolbarProps {
  engine: EpubEngine;
  readingBook: Book;
  toggleSettingsDialog: (open: boolean) => void;
  toggleKeyBoardDialog: (open: boolean) => void;
  toggleNotes: (open: boolean) => void;
  toggleSearch: (open: boolean) => void;
  toggleBookmarks: (open: boolean) => void;
  toggleMessage: (open: boolean) => void;
  handleAddBookmark: (bookmark: Bookmark) => void;
}

export function ReaderToolbar(props: ReaderToolbarProps) {
  const [isFullScreen, setFullScreen] = useState(false);
  const [show, setShow] = useState(false);
  const [left] = useState(() => window.innerWidth - TOOLBAR_WIDTH);

  const toggleFullScreen = () => {
    if (isFullScreen) {
      setFullScreen(false);
      if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
    } else {
      setFullScreen(true);
      void document.documentElement.requestFullscreen?.().catch(() => undefined);
    }
  };

  const handleAddBookmark = () => {
    const bookmark = bookmarkAtPage(props.engine, props.readingBook.key);
    if (!bookmark) return;
    props.handleAddBookmark(bookmark);
    props.toggleMessage(true);
  };

  const button = (tip: string | null, label: string, onClick: () => void, icon: ReactNode) => {
    const element = (
      <IconButton
        aria-label={label}
        onClick={onClick}
        // The book keeps the keyboard; a press here would take it from the book frame.
        onMouseDown={(event) => event.preventDefault()}
        size="small"
        sx={{ width: 40, height: 40, borderRadius: 0, cursor: 'pointer', '&:hover': { backgroundColor: 'rgba(0,0,0,0.08)' } }}
      >
        {icon}
      </IconButton>
    );
    return tip ? <Tooltip title={tip}>{element}</Tooltip> : element;
  };

  return (
    <DraggableBox left={left} top={0}>
      <Box
        data-testid="reader-toolbar"
        onMouseEnter={() => setShow(true)}
        onMouseLeave={() => setShow(false)}
        sx={{
          width: TOOLBAR_WIDTH,
          height: 40,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          borderRadius: '4px',
          background: 'linear-gradient(180deg, #ffffff 0%, #e9ecef 100%)',
          boxShadow: '0 2px 8px rgba(0,0,0,0.25)',
          cursor: MOVE_CURSOR,
          opacity: show ? 1 : 0.25,
          transition: 'opacity 0.5s',
          userSelect: 'none',
        }}
      >
        {button(null, isFullScreen ? 'exit full screen' : 'full screen', toggleFullScreen,
          isFullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />)}
        {button('settings', 'settings', () => props.toggleSettingsDialog(true), <SettingsIcon />)}
        {button('settings', 'shortcuts', () => props.toggleKeyBoardDialog(true), <KeyboardIcon />)}
        {button('notes', 'notes', () => props.toggleNotes(true), <NotesIcon />)}
        {button('search', 'search', () => props.toggleSearch(true), <SearchIcon />)}
        {button('bookmark list', 'bookmark list', () => props.toggleBookmarks(true), <BookmarksIcon />)}
        {button('add bookmark', 'add bookmark', handleAddBookmark, <BookmarkAddIcon />)}
        {button('back', 'back', leaveReader, <ArrowBackIcon />)}
      </Box>
    </DraggableBox>
  );
}
