/*
 * Shows a short notice at the top right while open is true. The parent owns that state and is
 * asked to end it through toggleMessage(false).
 */
import { Button, Snackbar } from '@mui/material';

export const BOOKMARK_MESSAGE_MS = 1000;

interface BookmarkMessageProps {
  open: boolean;
  toggleMessage: (open: boolean) => void;
}

/** The notice after a bookmark was added; it goes by itself or by "DISMISS". */
export function BookmarkMessage({ open, toggleMessage }: BookmarkMessageProps) {
  return (
    <Snackbar
      open={open}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      autoHideDuration={BOOKMARK_MESSAGE_MS}
      onClose={(_event, reason) => {
        // Snackbar reports a click elsewhere as 'clickaway'; ignoring it keeps the notice up while
        // the reader goes on clicking.
        if (reason !== 'clickaway') toggleMessage(false);
      }}
      message="Add bookmark successfully."
      action={
        <Button color="secondary" size="small" onClick={() => toggleMessage(false)}>
          DISMISS
        </Button>
      }
    />
  );
}
