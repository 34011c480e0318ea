/*
 * Draws one shelf card: cover, name and an overlay of actions that appears on hover. Two facts
 * about the record steer it: whether it has content here, which decides between the read link and
 * the download button, and whether its id is 0, which decides between the backup action and the
 * note syncing. Edit and delete go to the parent through callbacks, while cloud work goes through
 * useCardCloud, whose state also drives the transfer dialog. The component is generic, so folders
 * can use it with their own link prefix and store.
 */
import CloudDownloadIcon from '@mui/icons-material/CloudDownload';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SyncIcon from '@mui/icons-material/Sync';
import { Box, Button, Typography } from '@mui/material';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';
import { createAppTheme } from '../core/appTheme';
import type { ReactNode } from 'react';
import { browserRedirect } from '../core/device';
import type { IndexedDbStore } from '../core/IndexedDbStore';
import { TitledIconButton } from '../core/TitledIconButton';
import type { Book } from '../core/records';
import type { CardRecord } from './cardTransfer';
import defaultCover from './assets/defaultCover.svg';
import { booksStore } from './shelfStore';
import { TransferDialog } from './TransferDialog';
import { useCardCloud } from './useCardCloud';

/** What a card shows and backs up: a `Book`, the starter placeholder, or a folder. */
export interface ShelfRecord extends CardRecord {
  /**
   * Left unknown because record kinds differ; the card just tests it for presence through
   * hasContent.
   */
  content: unknown;
  /**
   * An empty string makes the card fall back to the default cover.
   */
  cover: string;
}

export interface BookCardProps<T extends ShelfRecord = Book> {
  book: T;
  /**
   * Receives the very record passed as book, not a copy.
   */
  handleEdit: (book: T) => void;
  handleDelete: (book: T) => void;
  /** Path of the read link before the record's key. */
  linkPrefix?: string;
  /** The database a backup writes the record back to. */
  recordStore?: () => IndexedDbStore<T>;
}

/**
 * Tells whether there is something to open locally. A Uint8Array with one byte gives true; null,
 * an empty string and an empty buffer give false.
 */
export function hasContent(book: { content: unknown }): boolean {
  const content = book.content as ArrayBuffer | Uint8Array | string | undefined;
  if (!content) return false;
  if (typeof content === 'string') return content.length > 0;
  // An empty buffer is still a truthy object, so its length has to be checked. A value without
  // byteLength compares undefined > 0 and yields false.
  return content.byteLength > 0;
}

// One theme of each mode for all cards: a shelf of many cards would otherwise make one a card.
const cardThemes = new Map<string, Theme>();

/**
 * Returns the shared theme of a mode, building it on first use. Cards of one mode receive the same
 * object on every render, so it must not be changed by a caller.
 */
function cardTheme(mode: string): Theme {
  let theme = cardThemes.get(mode);
  if (!theme) {
    theme = createAppTheme({ palette: { mode: mode as Theme['palette']['mode'], secondary: { main: '#00e677' } } });
    cardThemes.set(mode, theme);
  }
  return theme;
}

/** The card's own theme: the shelf's palette with a green secondary. */
export function CardThemeProvider({ children }: { children: ReactNode }) {
  // useTheme runs outside the provider returned here, so it reads the surrounding theme. Just the
  // mode is taken over from it; the rest comes from createAppTheme.
  return <ThemeProvider theme={cardTheme(useTheme().palette.mode)}>{children}</ThemeProvider>;
}

/**
 * The title is both the tooltip and the name by which the tests find the button. White keeps the
 * icon visible on the dark overlay.
 */
function Action({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <TitledIconButton tooltip title={title} size="small" onClick={onClick} sx={{ color: '#fff' }}>
      {children}
    </TitledIconButton>
  );
}

/**
 * The default store is cast to fit any record type, so the compiler won't notice a mismatch. A
 * card for something other than a Book has to pass its own recordStore, or a backup would write
 * that record into the books database.
 */
export function BookCard<T extends ShelfRecord = Book>({
  book,
  handleEdit,
  handleDelete,
  linkPrefix = '/book/',
  recordStore = booksStore as unknown as () => IndexedDbStore<T>,
}: BookCardProps<T>) {
  // A desktop opens the reader in a new tab; other devices stay in the current one.
  const target = browserRedirect() === 'pc' ? '_blank' : '_self';
  const readable = hasContent(book);
  // The hook gets the store as a function. Its showStatus and progress feed the dialog at the
  // bottom of the card.
  const cloud = useCardCloud(book, { recordStore });
  // An id of 0 means not backed up yet, and the card offers the upload. With another id the two
  // note actions appear, provided the record is readable; a backed-up record without content shows
  // just edit and delete beside its download button.
  const backedUp = book.id !== 0;
  // The action row is laid out in reverse, so delete, first in the markup, ends up rightmost. The
  // key is encoded for the link because a folder's key is its name: "C#1" under "/folder/" becomes
  // "#/folder/C%231", where a bare "#" or "?" could cut the route short. The green secondary theme
  // wraps just the read or download button, so the icons and the dialog keep the page's theme.
  return (
    <Box
      className="book-card"
      sx={{
        m: '10px',
        width: 160,
        '@media (max-width: 700px)': { width: '70vw' },
      }}
    >
      <Box
        className="book-tile"
        data-key={book.key}
        sx={{
          position: 'relative',
          width: 160,
          height: 230,
          borderRadius: '8px',
          overflow: 'hidden',
          boxShadow: 2,
          '@media (max-width: 700px)': { width: '70vw', height: '100vw' },
          '&:hover .book-overlay': { opacity: 1 },
        }}
      >
        <img
          className="book-cover"
          src={book.cover || defaultCover}
          alt={book.name}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
        <Box
          className="book-overlay"
          sx={{
            position: 'absolute',
            inset: 0,
            opacity: 0,
            transition: 'opacity 0.3s',
            background: 'rgba(0,0,0,0.45)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              display: 'flex',
              flexDirection: 'row-reverse',
            }}
          >
            <Action title="本地删除本书" onClick={() => handleDelete(book)}>
              <DeleteIcon fontSize="small" />
            </Action>
            <Action title="编辑本书信息" onClick={() => handleEdit(book)}>
              <EditIcon fontSize="small" />
            </Action>
            {!backedUp && (
              <Action title="云端备份本书" onClick={() => void cloud.handleBackup()}>
                <CloudUploadIcon fontSize="small" />
              </Action>
            )}
            {backedUp && readable && (
              <>
                <Action title="同步笔记到本地" onClick={() => void cloud.handleDownloadNotes()}>
                  <CloudDownloadIcon fontSize="small" />
                </Action>
                <Action title="同步笔记到云端" onClick={cloud.handleUploadNotes}>
                  <SyncIcon fontSize="small" />
                </Action>
              </>
            )}
          </Box>
          <CardThemeProvider>
            {readable ? (
              <a
                href={`#${linkPrefix}${encodeURIComponent(book.key)}`}
                className="nav-link"
                target={target}
                rel="noopener"
              >
                <Button variant="contained" color="primary">
                  阅读
                </Button>
              </a>
            ) : (
              <Button
                variant="contained"
                color="primary"
                onClick={() => void cloud.handleDownload()}
              >
                下载
              </Button>
            )}
          </CardThemeProvider>
        </Box>
      </Box>
      <Typography
        className="book-name"
        variant="body2"
        title={book.name}
        sx={{
          mt: '6px',
          width: '100%',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          '&:hover': { whiteSpace: 'normal', overflow: 'visible' },
        }}
      >
        {book.name}
      </Typography>
      <TransferDialog
        open={cloud.showStatus}
        progress={cloud.progress}
        handleStatusDialogOpen={cloud.handleStatusDialogOpen}
      />
    </Box>
  );
}
