import { Paper, Typography } from '@mui/material';
import type { ReactElement } from 'react';
import { ResponsiveContainer } from 'recharts';

export interface ChartCardProps {
  title: string;
  background: string | undefined;
  chartHeight: number;
  testId: string;
  children: ReactElement;
}

/** A 150 px card in a theme colour with a white heading over a chart without axes. */
export function ChartCard({ title, background, chartHeight, testId, children }: ChartCardProps) {
  return (
    <Paper
      sx={{ height: 150, bgcolor: background, p: '10px', boxSizing: 'border-box' }}
      data-testid={testId}
    >
      <Typography component="div" sx={{ color: 'common.white', fontSize: 16 }}>
        {title}
      </Typography>
      <div style={{ height: chartHeight }}>
        <ResponsiveContainer>{children}</ResponsiveContainer>
      </div>
    </Paper>
  );
}
