import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  TextField,
} from '@mui/material';
import { useState } from 'react';
import type { Book } from '../core/records';

export interface EditBookDialogProps {
  open: boolean;
  book: Book | null;
  onClose: () => void;
  handleUpdateBook: (book: Book) => void;
}

function EditFields({
  book,
  onClose,
  handleUpdateBook,
}: Omit<EditBookDialogProps, 'open'> & { book: Book }) {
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
          label="Title"
          fullWidth
          margin="dense"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
        <TextField
          label="Author"
          fullWidth
          margin="dense"
          value={author}
          onChange={(e) => setAuthor(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button color="secondary" onClick={onClose}>
          Cancel
        </Button>
        <Button color="primary" onClick={save}>
          Save
        </Button>
      </DialogActions>
    </>
  );
}

export function EditBookDialog({ open, book, onClose, handleUpdateBook }: EditBookDialogProps) {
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
