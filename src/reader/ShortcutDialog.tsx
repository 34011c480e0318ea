/*
 * Lists the reader's keyboard shortcuts in a modal dialog, one row per entry of a fixed table.
 * Visibility belongs to the parent: the dialog just reports a wish to close and stays until open
 * turns false.
 */
import { Box, Button, Card, CardContent, Dialog, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { keysBackToBook } from './bookFocus';

/**
 * Pairs of key label and description, shown in this order. The label is also the React key of its
 * row, so it must be unique, while descriptions may repeat, as for '[' and 'PageUp'. The row
 * labelled '←' gets a second divider, so renaming that label would drop the extra line.
 */
export const SHORTCUTS: ReadonlyArray<readonly [string, string]> = [
  ['↑', '开始/暂停有声朗读'],
  ['↓', '标记当前朗读内容、打开笔记'],
  ['Space', '标记当前朗读内容'],
  ['Enter', '标记当前朗读内容'],
  ['←', '上一句'],
  ['→', '下一句'],
  ['[', '上一页'],
  [']', '下一页'],
  ['PageUp', '上一页'],
  ['PageDn', '下一页'],
  ['h', '标记当前章节所有标题'],
  ['l', '标记当前章节所有列表'],
  ['b', '标记当前章节所有加粗内容'],
];

/**
 * Of colors just the first entry is used, as the card's background; an empty list leaves the card
 * its default.
 */
interface ShortcutDialogProps {
  open: boolean;
  toggleKeyBoardDialog: (open: boolean) => void;
  colors: string[];
}

/** Help text only: the keys themselves belong to the reading view. */
export function ShortcutDialog({ open, toggleKeyBoardDialog, colors }: ShortcutDialogProps) {
  // Serves the Close button as well as the dialog's own close requests, such as Escape or a click
  // on the backdrop.
  const handleClose = () => toggleKeyBoardDialog(false);
  return (
    <Dialog {...keysBackToBook} open={open} onClose={handleClose}>
      <DialogTitle>快捷键</DialogTitle>
      <DialogContent>
        <Card variant="outlined" sx={{ backgroundColor: colors[0] }}>
          <CardContent>
            <Divider />
            {SHORTCUTS.map(([key, description]) => (
              <Fragment key={key}>
                <Box data-testid="shortcut-row" sx={{ display: 'flex', alignItems: 'center', py: 0.75 }}>
                  <Box
                    component="kbd"
                    sx={{ width: 60, flex: 'none', textAlign: 'center', border: '1px solid #bdbdbd', borderRadius: '3px', fontFamily: 'inherit', fontSize: '0.85rem' }}
                  >
                    {key}
                  </Box>
                  <Typography component="span" sx={{ whiteSpace: 'pre' }}>
                    {' : '}
                  </Typography>
                  <Typography component="span">{description}</Typography>
                </Box>
                <Divider />
                {key === '←' && <Divider />}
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
