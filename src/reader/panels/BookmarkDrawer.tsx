/*
 * Lists a book's bookmarks in a side drawer, where each can be jumped to, renamed or deleted. The
 * drawer keeps no copy of the list: a row holds only its label draft and edit state, and hands
 * changes up through the callbacks. Jumping needs the engine, so without one the rows are left out
 * and only the heading shows.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Drawer, IconButton, Typography } from '@mui/material';
import type { Bookmark } from '../../core/records';
import type { EpubEngine } from '../engine/engine';
import { useKeysBackToBook } from '../view/bookFocus';
import { InlineField, useEditableText } from './InlineField';

interface BookmarkItemProps {
  item: Bookmark;
  engine: EpubEngine;
  handleClose: () => void;
  updateBookmark: (bookmark: Bookmark) => void;
  deleteBookmark: (key: string) => void;
}

/**
 * Shows either a label that jumps when clicked or a text field, so a click cannot jump while the
 * label is being edited. The draft reaches the caller only through the save button; delete works
 * in both states and asks nothing first.
 */
export function BookmarkItem({ item, engine, handleClose, updateBookmark, deleteBookmark }: BookmarkItemProps) {
  const { text: label, setText: setLabel, editable, setEditable } = useEditableText(item.label);

  // Closes the drawer without waiting for the engine. A failed jump is only logged, so the drawer
  // closes then too.
  const handleJump = () => {
    void engine.display(item.cfi).catch((error: unknown) => console.error('Can\'t go to the bookmark:', error));
    handleClose();
  };

  const handleSave = () => {
    // The copy keeps the key, the position and all other fields, so only the label differs from
    // the item. An empty label is passed on as it is.
    updateBookmark({ ...item, label });
    setEditable(false);
  };

  return (
    <Box data-testid="bookmark-item" sx={{ display: 'flex', alignItems: 'center', height: 40, width: '100%' }}>
      <Box sx={{ width: '75%', minWidth: 0 }}>
        {editable ? (
          <InlineField value={label} onChange={setLabel} label="bookmark label" />
        ) : (
          <Typography
            noWrap
            onClick={handleJump}
            title={label}
            sx={{ cursor: 'pointer', '&:hover': { textDecoration: 'underline' } }}
          >
            {label}
          </Typography>
        )}
      </Box>
      <Box sx={{ width: '25%', display: 'flex', justifyContent: 'flex-end' }}>
        {editable ? (
          <IconButton size="small" aria-label="save" onClick={handleSave}>
            <SaveIcon fontSize="small" />
          </IconButton>
        ) : (
          <IconButton size="small" aria-label="edit" onClick={() => setEditable(true)}>
            <EditIcon fontSize="small" />
          </IconButton>
        )}
        <IconButton size="small" aria-label="delete" onClick={() => deleteBookmark(item.key)}>
          <DeleteIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

interface BookmarkDrawerProps {
  open: boolean;
  toggleBookmarks: (open: boolean) => void;
  bookmarks: Bookmark[];
  deleteBookmark: (key: string) => void;
  updateBookmark: (bookmark: Bookmark) => void;
  /** None on the review side, which keeps no bookmarks. */
  engine?: EpubEngine | null;
}

export function BookmarkDrawer({ open, toggleBookmarks, bookmarks, deleteBookmark, updateBookmark, engine }: BookmarkDrawerProps) {
  const keysBackToBook = useKeysBackToBook();
  const handleClose = () => toggleBookmarks(false);
  // The hook's props are spread first, so open and onClose set here win over any of the same name.
  return (
    <Drawer {...keysBackToBook} open={open} onClose={handleClose}>
      <Box sx={{ width: 280, p: 2 }}>
        <Typography variant="h6" align="center" gutterBottom>
          Bookmarks
        </Typography>
        {engine && bookmarks.map((item) => (
          <BookmarkItem
            key={item.key}
            item={item}
            engine={engine}
            handleClose={handleClose}
            updateBookmark={updateBookmark}
            deleteBookmark={deleteBookmark}
          />
        ))}
      </Box>
    </Drawer>
  );
}
