import { Box, Drawer } from '@mui/material';
import type { ReactNode } from 'react';

export interface RightDrawerProps {
  open: boolean;
  onClose: () => void;
  testId: string;
  children: ReactNode;
}

/** An overlay drawer at the right edge whose transparent backdrop takes every click outside it. */
export function RightDrawer({ open, onClose, testId, children }: RightDrawerProps) {
  return (
    <Drawer
      anchor="right"
      open={open}
      onClose={onClose}
      slotProps={{ backdrop: { invisible: true } }}
      // Above the app bar, so that a click on a header button only closes the drawer.
      sx={{ zIndex: (theme) => theme.zIndex.modal }}
      data-testid={testId}
    >
      <Box sx={{ width: 240, m: '16px' }}>{children}</Box>
    </Drawer>
  );
}
