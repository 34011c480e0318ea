/*
 * Assembles the player, the media drawer, the toolbar and its panels around one useMediaViewer
 * model. The refs are created here, attached by MediaPlayer and read by the model through the
 * elements function. Panel flags and toggles come from the model too, so a toolbar button and the
 * panel it opens work on the same state.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { ThemeValue } from '../core/ConfigStore';
import type { Folder } from '../core/records';
import { BookmarkDrawer } from '../reader/panels/BookmarkDrawer';
import { REVIEW_BUTTONS, ReaderToolbar } from '../reader/panels/ReaderToolbar';
import { SearchDrawer } from '../reader/panels/SearchDrawer';
import { ShortcutDialog } from '../reader/panels/ShortcutDialog';
import { MediaDrawer } from './MediaDrawer';
import { MediaPlayer, SIDE_WIDTH } from './MediaPlayer';
import { useMediaViewer } from './useMediaViewer';

export interface MediaViewerProps {
  readingBook: Folder;
  theme: ThemeValue;
  toggleTheme: (value: ThemeValue) => void;
  handleReading: (reading: boolean) => void;
}

/**
 * Kept outside the component so that BookmarkDrawer gets the same array on each render.
 */
const noBookmarks: never[] = [];
const ignore = () => undefined;

/** The review player of one folder, with the reader's toolbar and three of its panels. */
export function MediaViewer({ readingBook, theme }: MediaViewerProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const keyFieldRef = useRef<HTMLInputElement>(null);
  // The refs are read when this function is called, so the model gets the elements mounted at that
  // moment, or null before that. The empty dependency list keeps its identity stable across
  // renders, so it can serve as a hook dependency.
  const elements = useCallback(() => ({ video: videoRef.current, keyField: keyFieldRef.current }), []);
  const viewer = useMediaViewer(readingBook, elements);
  const { focusKeys } = viewer;

  // Effects run after refs are attached, so the key field exists by now. The arrow passes on what
  // focusKeys returns, and React would take that as a cleanup, so it must return nothing or a
  // cleanup function.
  useEffect(() => focusKeys(), [focusKeys]);

  return (
    <>
      <MediaPlayer viewer={viewer} videoRef={videoRef} keyFieldRef={keyFieldRef} />
      <MediaDrawer book={readingBook} theme={theme} goMedia={viewer.goMedia} />
      <ReaderToolbar
        buttons={REVIEW_BUTTONS}
        width={SIDE_WIDTH}
        className="toolbar2"
        toggleKeyBoardDialog={viewer.toggleKeyBoardDialog}
        toggleSearch={viewer.toggleSearch}
        toggleBookmarks={viewer.toggleBookmarks}
      />
      <ShortcutDialog open={viewer.openKeyBoard} toggleKeyBoardDialog={viewer.toggleKeyBoardDialog} colors={viewer.colors} />
      <SearchDrawer open={viewer.openSearch} toggleSearch={viewer.toggleSearch} colors={viewer.colors} />
      <BookmarkDrawer
        open={viewer.openBookmarks}
        toggleBookmarks={viewer.toggleBookmarks}
        bookmarks={noBookmarks}
        deleteBookmark={ignore}
        updateBookmark={ignore}
      />
    </>
  );
}
