import { Box, Paper } from '@mui/material';
import type { ReactElement } from 'react';
import CountUp from 'react-countup';
import { ramps } from '../themes';

export interface InfoBoxProps {
  color: string;
  title: string;
  value: number;
  icon: ReactElement;
}

export function InfoBox({ color, title, value, icon }: InfoBoxProps) {
  return (
    <Paper sx={{ display: 'flex', height: 90 }} data-testid="info-box">
      <Box
        sx={{
          width: 90,
          height: 90,
          flexShrink: 0,
          bgcolor: color,
          color: 'common.white',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { width: 48, height: 48 },
        }}
      >
        {icon}
      </Box>
      <Box sx={{ pl: '15px', pt: '10px', color: ramps.F[800] }}>
        <Box component="span" sx={{ display: 'block', fontSize: 20, fontWeight: 300 }}>
          {title}
        </Box>
        <Box component="span" sx={{ display: 'block', fontSize: 18 }} data-testid="info-box-value">
          <CountUp start={0} end={value} duration={2} separator="," />
        </Box>
      </Box>
    </Paper>
  );
}
