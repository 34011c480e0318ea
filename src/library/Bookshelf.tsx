/*
 * Composes the shelf from one useShelf result: the toolbar adds books, the cards ask for an edit
 * or a delete, and the two dialogs act on the target book. Both dialogs share that target and
 * differ only in their open flags. Fetching the cloud books bypasses the hook and goes straight to
 * the store.
 */
import { Box } from '@mui/material';
import { useCallback } from 'react';
import { downLoadBook } from '../core/api';
import { useAppDispatch } from '../core/state';
import { BookList } from './BookList';
import { BookshelfToolbar } from './BookshelfToolbar';
import { DeleteBookDialog } from './DeleteBookDialog';
import { EditBookDialog } from './EditBookDialog';
import { UpdateMessage } from './UpdateMessage';
import { useShelf } from './useShelf';

/** The list of local books with its toolbar and dialogs; the logic is in useShelf. */
export function Bookshelf() {
  const shelf = useShelf();
  const dispatch = useAppDispatch();
  // The callback keeps its identity while dispatch does; void drops the result, so the toolbar
  // cannot wait for the download.
  const getCloudBooks = useCallback(() => void dispatch(downLoadBook('', '')), [dispatch]);
  return (
    <Box id="manager">
      <BookshelfToolbar handleAddBook={shelf.handleAddBook} getCloudBooks={getCloudBooks} />
      <BookList
        books={shelf.books}
        handleEdit={shelf.handleEdit}
        handleDelete={shelf.handleDelete}
      />
      <EditBookDialog
        open={shelf.openEditDialog}
        book={shelf.targetBook}
        onClose={() => shelf.setOpenEditDialog(false)}
        handleUpdateBook={shelf.handleUpdateBook}
      />
      <DeleteBookDialog
        open={shelf.openDeleteDialog}
        book={shelf.targetBook}
        onClose={() => shelf.setOpenDeleteDialog(false)}
        handleDeleteBookConfirm={shelf.handleDeleteBookConfirm}
      />
      <UpdateMessage open={shelf.openUpdate} toggleUpdate={shelf.toggleUpdate} />
    </Box>
  );
}
