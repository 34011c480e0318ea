/*
 * Frames a screen with a grey navigation line above a paper that holds title, divider and
 * children.
 */
import { Divider, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { grey } from '@mui/material/colors';

interface PageFrameProps {
  title: string;
  navigation: string;
  children?: ReactNode;
}

/**
 * The last div clears floats, so the paper's height also covers floated children. Without
 * children, title and divider still show.
 */
export function PageFrame({ title, navigation, children }: PageFrameProps) {
  return (
    <div>
      <Typography component="div" sx={{ fontSize: 15, fontWeight: 300, mb: '15px', color: grey[600] }}>
        {navigation}
      </Typography>
      <Paper sx={{ p: '30px' }}>
        <Typography component="h3" sx={{ fontSize: 24, fontWeight: 300, mb: '20px' }}>
          {title}
        </Typography>
        <Divider />
        {children}
        <div style={{ clear: 'both' }} />
      </Paper>
    </div>
  );
}
