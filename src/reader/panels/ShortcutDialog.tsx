/*
 * Lists the keyboard shortcuts in a dialog, with one row for each entry `helpRows` makes from the
 * action table. It holds no state of its own: the caller owns `open`, and closing merely reports
 * false to it.
 */
import { Box, Button, Card, CardContent, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { helpRows, type HelpTable } from '../view/input/actionTable';
import { useKeysBackToBook } from '../view/bookFocus';
import { readerActions } from '../view/input/readerActions';

interface ShortcutDialogProps {
  open: boolean;
  toggleKeyBoardDialog: (open: boolean) => void;
  /**
   * Only the first entry is used, as the background of the card.
   */
  colors: string[];
  /** The keys listed; another screen may hand a table that extends the reader's. */
  actions?: HelpTable;
}

/** Help text only: the keys themselves belong to the reading view. */
export function ShortcutDialog({ open, toggleKeyBoardDialog, colors, actions = readerActions }: ShortcutDialogProps) {
  const keysBackToBook = useKeysBackToBook();
  // Used for the button and for the dialog's own `onClose`, so both ways out tell the caller the
  // same.
  const handleClose = () => toggleKeyBoardDialog(false);
  // Rows are keyed by `cap`, so two rows of one table must not share a cap. The row for '←' is
  // followed by a second divider, which sets it off from the rows after it.
  return (
    <Dialog {...keysBackToBook} open={open} onClose={handleClose}>
      <DialogTitle>快捷键</DialogTitle>
      <DialogContent>
        <Card variant="outlined" sx={{ backgroundColor: colors[0] }}>
          <CardContent>
            <Divider />
            {helpRows(actions).map(({ cap, label }) => (
              <Fragment key={cap}>
                <Box data-testid="shortcut-row" sx={{ display: 'flex', alignItems: 'center', py: 0.75 }}>
                  <Box
                    component="kbd"
                    sx={{ width: 60, flex: 'none', textAlign: 'center', border: '1px solid #bdbdbd', borderRadius: '3px', fontFamily: 'inherit', fontSize: '0.85rem' }}
                  >
                    {cap}
                  </Box>
                  <Typography component="span" sx={{ whiteSpace: 'pre' }}>
                    {' : '}
                  </Typography>
                  <Typography component="span">{label}</Typography>
                </Box>
                <Divider />
                {cap === '←' && <Divider />}
              </Fragment>
            ))}
          </CardContent>
        </Card>
      </DialogContent>
      <DialogActions>
        <Button onClick={handleClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
