/*
 * Asks for the name of a new book list and sends it to the server. The parent owns the open flag
 * and the dialog asks for closing through onClose; the typed name is local state.
 */
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, Divider, TextField } from '@mui/material';
import { useState } from 'react';
import { addBookType } from '../core/api';
import { useAppDispatch } from '../core/state';

export interface AddBookTypeDialogProps {
  open: boolean;
  onClose: () => void;
}

/** Creates a book list; the new list joins the selects when the server answers. */
export function AddBookTypeDialog({ open, onClose }: AddBookTypeDialogProps) {
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  // Closes without waiting for the answer. Clearing the field after the dispatch is harmless,
  // since the action already holds the name of this render. Cancel skips the clearing.
  const onSave = () => {
    void dispatch(addBookType({ name }));
    setName('');
    onClose();
  };
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>创建新的图书类别</DialogTitle>
      <DialogContent>
        <TextField label="名称(必填)" fullWidth margin="dense" value={name} onChange={(event) => setName(event.target.value)} />
        <Divider sx={{ mt: 2 }} />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          取消
        </Button>
        <Button variant="contained" color="primary" onClick={onSave}>
          保存
        </Button>
      </DialogActions>
    </Dialog>
  );
}
