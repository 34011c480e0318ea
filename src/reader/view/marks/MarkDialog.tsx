/*
 * Shows marking progress in a modal whose state the parent holds: the text and the open flag come
 * in as props, and the button's click goes back out.
 */
import { Box, Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { useKeysBackToBook } from '../bookFocus';

export interface MarkDialogProps {
  open: boolean;
  progress: string;
  /**
   * Called by the button; the dialog stays up until the parent passes open as false.
   */
  handleMarkDialogOpen: () => void;
}

/** Progress of automatic marking; only "关闭" closes it. */
export function MarkDialog({ open, progress, handleMarkDialogOpen }: MarkDialogProps) {
  const keysBackToBook = useKeysBackToBook();
  return (
    <Dialog {...keysBackToBook} open={open} aria-labelledby="MarkDialog">
      <DialogContent>
        <Box id="MarkDialog" sx={{ width: 260, height: 100, overflow: 'hidden' }}>
          <p>{progress}</p>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={handleMarkDialogOpen}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}
