/*
 * Shows one titled number beside a coloured icon square, with the number counting up from zero.
 * InfoBox does the layout and leaves the animated text to CountUpValue.
 */
import { Box, Paper } from '@mui/material';
import { useRef, type ReactElement, type RefObject } from 'react';
import { useCountUp } from 'react-countup';
import { ramps } from '../themes';

export interface InfoBoxProps {
  color: string;
  title: string;
  value: number;
  icon: ReactElement;
}

function CountUpValue({ value }: { value: number }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The hook writes the running text into the span through the ref, so 1500000 ends as 1,500,000
  // after two seconds. The cast changes the type only; the ref is still null until the span
  // mounts.
  useCountUp({ ref: ref as RefObject<HTMLElement>, start: 0, end: value, duration: 2, separator: ',' });
  return <span ref={ref}>0</span>;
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
          <CountUpValue value={value} />
        </Box>
      </Box>
    </Paper>
  );
}
