import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  List,
  ListItem,
  ListItemText,
} from '@mui/material';
import { selectBooks, useAppSelector } from '../core/state';

export interface CloudBooksDialogProps {
  open: boolean;
  toggleCloudOpen: () => void;
}

/** Stand-in of the cloud books dialog: lists the fetched cloud books; restore comes later. */
export function CloudBooksDialog({ open, toggleCloudOpen }: CloudBooksDialogProps) {
  const { cloudBooks } = useAppSelector(selectBooks);
  return (
    <Dialog open={open} onClose={toggleCloudOpen} fullWidth maxWidth="sm">
      <DialogTitle>云端书籍</DialogTitle>
      <DialogContent>
        <List dense>
          {cloudBooks.map((book) => (
            <ListItem key={book.id}>
              <ListItemText primary={book.name} />
            </ListItem>
          ))}
        </List>
      </DialogContent>
      <DialogActions>
        <Button onClick={toggleCloudOpen}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}
