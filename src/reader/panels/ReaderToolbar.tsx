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

export type ToolbarButton = 'fullScreen' | 'settings' | 'shortcuts' | 'notes' | 'search' | 'bookmarkList' | 'addBookmark' | 'back';

export const READER_BUTTONS: readonly ToolbarButton[] = ['fullScreen', 'settings', 'shortcuts', 'notes', 'search', 'bookmarkList', 'addBookmark', 'back'];

/** The review player has no book: no settings, notes or bookmarks to add. */
export const REVIEW_BUTTONS: readonly ToolbarButton[] = ['fullScreen', 'shortcuts', 'search', 'bookmarkList', 'back'];

export interface ReaderToolbarProps {
  /** No engine and no book on the review side, where adding a bookmark is not offered. */
  engine?: EpubEngine | null;
  readingBook?: Book | null;
  toggleSettingsDialog?: (open: boolean) => void;
  toggleKeyBoardDialog: (open: boolean) => void;
  toggleNotes?: (open: boolean) => void;
  toggleSearch: (open: boolean) => void;
  toggleBookmarks: (open: boolean) => void;
  toggleMessage?: (open: boolean) => void;
  /** Adds the bookmark; `onAdded` runs once the database has taken it. */
  handleAddBookmark?: (bookmark: Bookmark, onAdded: () => void) => void;
  buttons?: readonly ToolbarButton[];
  width?: number;
  className?: string;
}

export function ReaderToolbar(props: ReaderToolbarProps) {
  const [isFullScreen, setFullScreen] = useState(false);
  const [show, setShow] = useState(false);
  const width = props.width ?? TOOLBAR_WIDTH;
  const shown = props.buttons ?? READER_BUTTONS;
  const [left] = useState(() => window.innerWidth - width);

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
    if (!props.engine || !props.readingBook) return;
    const bookmark = bookmarkAtPage(props.engine, props.readingBook.key);
    if (!bookmark) return;
    // The message says the bookmark is kept, so it waits for the database.
    props.handleAddBookmark?.(bookmark, () => props.toggleMessage?.(true));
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
        className={props.className ?? 'toolbar'}
        onMouseEnter={() => setShow(true)}
        onMouseLeave={() => setShow(false)}
        sx={{
          width,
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
        {shown.includes('fullScreen') && button(null, isFullScreen ? 'exit full screen' : 'full screen', toggleFullScreen,
          isFullScreen ? <FullscreenExitIcon /> : <FullscreenIcon />)}
        {shown.includes('settings') && button('settings', 'settings', () => props.toggleSettingsDialog?.(true), <SettingsIcon />)}
        {shown.includes('shortcuts') && button('settings', 'shortcuts', () => props.toggleKeyBoardDialog(true), <KeyboardIcon />)}
        {shown.includes('notes') && button('notes', 'notes', () => props.toggleNotes?.(true), <NotesIcon />)}
        {shown.includes('search') && button('search', 'search', () => props.toggleSearch(true), <SearchIcon />)}
        {shown.includes('bookmarkList') && button('bookmark list', 'bookmark list', () => props.toggleBookmarks(true), <BookmarksIcon />)}
        {shown.includes('addBookmark') && button('add bookmark', 'add bookmark', handleAddBookmark, <BookmarkAddIcon />)}
        {shown.includes('back') && button('back', 'back', leaveReader, <ArrowBackIcon />)}
      </Box>
    </DraggableBox>
  );
}
