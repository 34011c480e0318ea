import { Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';

export interface TransferDialogProps {
  open: boolean;
  progress: string | number;
  /** Hides the dialog; the transfer itself goes on. */
  handleStatusDialogOpen: () => void;
}

/** Modal sign that a transfer is under way. */
export function TransferDialog({ open, progress, handleStatusDialogOpen }: TransferDialogProps) {
  return (
    <Dialog open={open} aria-labelledby="transfer-dialog-text">
      <DialogContent>
        <Typography component="p" id="transfer-dialog-text" className="transfer-progress">
          {'正在飞鸽传书... '}
          {progress}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button color="primary" onClick={handleStatusDialogOpen}>
          中止
        </Button>
      </DialogActions>
    </Dialog>
  );
}
