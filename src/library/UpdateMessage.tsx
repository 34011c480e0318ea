/*
 * Shows a stored text in a snackbar and leaves clearing it to the parent's toggleUpdate.
 */
import { Button, Snackbar } from '@mui/material';
import { kv, kvKeys } from '../core/kv';

export interface UpdateMessageProps {
  open: boolean;
  toggleUpdate: (open: boolean) => void;
}

/** A one-time notice from the key-value entry "update-message". */
export function UpdateMessage({ open, toggleUpdate }: UpdateMessageProps) {
  // A missing entry counts as empty and keeps the bar shut even when open is true.
  const text = kv.get(kvKeys.updateMessage) ?? '';
  // Shared by the button and the snackbar's own closing, so the timeout ends the notice just as
  // DISMISS does.
  const close = () => toggleUpdate(false);
  return (
    <Snackbar
      open={open && text !== ''}
      autoHideDuration={8000}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      onClose={close}
      message={<span id="update-message">{text}</span>}
      action={
        <Button color="secondary" size="small" onClick={close}>
          DISMISS
        </Button>
      }
    />
  );
}
