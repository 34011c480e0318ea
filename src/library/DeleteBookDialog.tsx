import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from '@mui/material';
import type { Book } from '../core/records';

export interface DeleteBookDialogProps {
  open: boolean;
  book: Book | null;
  onClose: () => void;
  handleDeleteBookConfirm: (book: Book) => void;
}

export const DELETE_WARNING = '\u26a0\ufe0f注意备份书籍和笔记，是否确定删除？';

export function DeleteBookDialog({
  open,
  book,
  onClose,
  handleDeleteBookConfirm,
}: DeleteBookDialogProps) {
  const confirm = () => {
    if (book) handleDeleteBookConfirm(book);
    onClose();
  };
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>Delete Book</DialogTitle>
      <DialogContent>
        <DialogContentText>{DELETE_WARNING}</DialogContentText>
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
