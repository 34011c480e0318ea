/*
 * Asks for confirmation before a record is deleted; it deletes nothing itself but hands the record
 * to the parent's handler.
 */
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';

export interface DeleteBookDialogProps<T> {
  open: boolean;
  /**
   * Null is allowed, for a parent that has no record picked.
   */
  book: T | null;
  onClose: () => void;
  handleDeleteBookConfirm: (book: T) => void;
  /** The folder library warns about its review counts instead of books and notes. */
  warning?: string;
}

export const DELETE_WARNING = '\u26a0\ufe0f注意备份书籍和笔记，是否确定删除？';

export function DeleteBookDialog<T>({
  open,
  book,
  onClose,
  handleDeleteBookConfirm,
  warning = DELETE_WARNING,
}: DeleteBookDialogProps<T>) {
  // With a null book the handler is skipped and the dialog just closes. The handler is not
  // awaited, so the dialog closes without waiting for any asynchronous work it starts.
  const confirm = () => {
    if (book) handleDeleteBookConfirm(book);
    onClose();
  };
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Delete Book</DialogTitle>
      <DialogContent>
        <DialogContentText>{warning}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="primary" onClick={onClose}>
          取消
        </Button>
        <Button color="secondary" onClick={confirm}>
          确认删除
        </Button>
      </DialogActions>
    </Dialog>
  );
}
