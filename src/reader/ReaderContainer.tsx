/*
 * Holds the state of one open book and hands it down to the reading view and the panels. The
 * engine and the lists are made first, since nearly every child needs one of them. A settings
 * change comes up from the dialog through setConfig, which updates the mirror for the next render
 * and saves the value for the next mount. Each panel's visibility is a flag kept here, so the
 * toolbar can open a panel that closes itself through the same setter.
 */
import { useCallback, useState } from 'react';
import { browserRedirect } from '../core/device';
import { useOwned } from '../core/useOwned';
import type { Book } from '../core/records';
import type { EngineFactory, EpubEngine } from './engine/engine';
import { createEngine as defaultEngine } from './engine/createEngine';
import { BookmarkDrawer } from './panels/BookmarkDrawer';
import { BookmarkMessage } from './panels/BookmarkMessage';
import { NotesDrawer } from './panels/NotesDrawer';
import { NotesExportDesktop } from './panels/NotesExportDesktop';
import { NotesExportMobile } from './panels/NotesExportMobile';
import { ReaderToolbar } from './panels/ReaderToolbar';
import { ReaderView } from './view/ReaderView';
import { SearchDrawer } from './panels/SearchDrawer';
import { SettingsDialog } from './panels/SettingsDialog';
import { ShortcutDialog } from './panels/ShortcutDialog';
import { TocDrawer } from './panels/TocDrawer';
import { readerSettings, readMirror, type SetConfig, type SettingsMirror, type ThemeValue } from './readerSettings';
import { useReaderLists } from './useReaderLists';
import { BookFrameContext } from './view/bookFocus';

/**
 * The theme belongs to the parent: it is passed down, and changes go back up through toggleTheme
 * instead of through the settings mirror.
 */
export interface ReaderContainerProps {
  readingBook: Book;
  theme: ThemeValue;
  toggleTheme: (theme: ThemeValue) => void;
  handleReading?: (reading: boolean) => void;
  /** Tests hand in a fake engine. */
  createEngine?: EngineFactory;
}

/** The screen of one open book: engine, bookmarks and notes, settings mirror, panel switches. */
export function ReaderContainer({ readingBook, theme, toggleTheme, createEngine = defaultEngine }: ReaderContainerProps) {
  // Creation and release are paired in one call, so the engine lives as long as the screen. Both
  // callbacks are new on each render, yet a rerender with a renamed book must keep the running
  // engine, or the reader would lose the displayed page.
  const engine = useOwned<EpubEngine>(() => createEngine(readingBook.content), (owned) => owned.destroy());
  const lists = useReaderLists(readingBook.key, engine);
  // The function itself is passed, not its result, so React reads the stored settings for the
  // first render and not on each later one.
  const [mirror, setMirror] = useState<SettingsMirror>(readMirror);

  // The toggle functions are plain state setters: they take the wanted value and do not flip the
  // current one, so a panel closes itself with false. The flags are independent, and opening one
  // panel does not close another.
  const [openSettings, toggleSettingsDialog] = useState(false);
  const [openBookmarks, toggleBookmarks] = useState(false);
  const [openKeyBoard, toggleKeyBoardDialog] = useState(false);
  const [openNotes, toggleNotes] = useState(false);
  const [openSearch, toggleSearch] = useState(false);
  const [openMessage, toggleMessage] = useState(false);
  const [openExport, toggleExport] = useState(false);

  // The updater form builds on the latest mirror, so two calls before a render both survive:
  // gutter 40 followed by padding 25 leaves both set. The empty dependency list is sound because
  // the callback uses just its arguments, a stable setter and a module object, and it keeps the
  // callback's identity the same across renders.
  const setConfig = useCallback<SetConfig>((key, value) => {
    setMirror((current) => ({ ...current, [key]: value }));
    readerSettings.set(key, value);
  }, []);

  // Any answer other than 'pc' selects the mobile export.
  const exportKind = browserRedirect() === 'pc' ? 'desktop' : 'mobile';

  // Props of each panel, in mount order.
  const panels = {
    tocDrawer: { engine, theme },
    readerToolbar: {
      engine,
      readingBook,
      toggleSettingsDialog,
      toggleKeyBoardDialog,
      toggleNotes,
      toggleSearch,
      toggleBookmarks,
      toggleMessage,
      handleAddBookmark: lists.addBookmark,
    },
    bookmarkDrawer: {
      open: openBookmarks,
      toggleBookmarks,
      bookmarks: lists.bookmarks,
      deleteBookmark: lists.deleteBookmark,
      updateBookmark: lists.updateBookmark,
      engine,
    },
    notesDrawer: {
      open: openNotes,
      toggleNotes,
      toggleExport,
      notes: lists.notes,
      colors: mirror.colors,
      deleteNote: lists.deleteNote,
      updateNote: lists.updateNote,
      engine,
    },
    searchDrawer: { open: openSearch, toggleSearch, colors: mirror.colors, engine },
    settingsDialog: {
      open: openSettings,
      toggleSettingsDialog,
      toggleTheme,
      setConfig,
      colors: mirror.colors,
      background: mirror.background,
      gutter: mirror.gutter,
      padding: mirror.padding,
      fontSize: mirror.fontSize,
      lineHeight: mirror.lineHeight,
      letterSpacing: mirror.letterSpacing,
      wordSpacing: mirror.wordSpacing,
      column: mirror.column,
      disablePopup: mirror.disablePopup,
    },
    shortcutDialog: { open: openKeyBoard, toggleKeyBoardDialog, colors: mirror.colors },
    bookmarkMessage: { open: openMessage, toggleMessage },
    notesExport: { open: openExport, book: readingBook, notes: lists.notes, theme, toggleExport },
  } as const;

  // The engine also goes out through context, for descendants that do not receive it as a prop.
  // The view gets the layout values of the mirror, while font size, line height and the two
  // spacings go from the mirror to the settings dialog alone. The container fills the window's
  // height and clips what overflows, so the page itself does not scroll.
  return (
    <BookFrameContext.Provider value={engine}>
      <div id="reader-container" style={{ position: 'relative', width: '100%', height: '100vh', overflow: 'hidden' }}>
        <TocDrawer {...panels.tocDrawer} />
        <ReaderView
          engine={engine}
          book={readingBook}
          addNote={lists.addNote}
          getNote={lists.getNote}
          deleteNote={lists.deleteNote}
          updateNote={lists.updateNote}
          getNotesByChapter={lists.getNotesByChapter}
          notes={lists.notes}
          theme={theme}
          background={mirror.background}
          gutter={mirror.gutter}
          padding={mirror.padding}
          colors={mirror.colors}
          column={mirror.column}
          disablePopup={mirror.disablePopup}
        />
        <ReaderToolbar {...panels.readerToolbar} />
        <BookmarkDrawer {...panels.bookmarkDrawer} />
        <NotesDrawer {...panels.notesDrawer} />
        <SearchDrawer {...panels.searchDrawer} />
        <SettingsDialog {...panels.settingsDialog} />
        <ShortcutDialog {...panels.shortcutDialog} />
        <BookmarkMessage {...panels.bookmarkMessage} />
        {exportKind === 'desktop' ? <NotesExportDesktop {...panels.notesExport} /> : <NotesExportMobile {...panels.notesExport} />}
      </div>
    </BookFrameContext.Provider>
  );
}
