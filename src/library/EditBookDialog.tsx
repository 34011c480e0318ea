import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
/** What the dialog edits: a book's title and author, or a folder's name and media base address. */
export interface EditableRecord {
  key: string;
  name: string;
  author: string;
}

export interface EditBookDialogProps<T extends EditableRecord> {
  open: boolean;
  book: T | null;
  onClose: () => void;
  handleUpdateBook: (book: T) => void;
}

function EditFields<T extends EditableRecord>({
  book,
  onClose,
  handleUpdateBook,
}: Omit<EditBookDialogProps<T>, 'open'> & { book: T }) {
  const [name, setName] = useState(book.name);
  const [author, setAuthor] = useState(book.author);
  const save = () => {
    // A copy: the shown book changes only once the database has taken the edit.
    handleUpdateBook({ ...book, name, author });
    onClose();
  };
  return (
    <>
      <DialogContent>
        <TextField
          id="title"
          label="Title"
          fullWidth
          margin="dense"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextField
          id="author"
          label="Author"
          fullWidth
          margin="dense"
          value={author}
          onChange={(e) => setAuthor(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        {/* The labels show as written, not in the toolkit's capitals. */}
        <Button color="secondary" onClick={onClose} sx={{ textTransform: 'none' }}>
          Cancel
        </Button>
        <Button color="primary" onClick={save} sx={{ textTransform: 'none' }}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

export function EditBookDialog<T extends EditableRecord>({ open, book, onClose, handleUpdateBook }: EditBookDialogProps<T>) {
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>Edit information</DialogTitle>
      {book && open && (
        <EditFields
          key={book.key}
          book={book}
          onClose={onClose}
          handleUpdateBook={handleUpdateBook}
        />
      )}
    </Dialog>
  );
}
