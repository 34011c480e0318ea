/*
 * Draws named values as a ring chart under a coloured heading bar. The wrapping div carries a
 * fixed 290 px height because ResponsiveContainer sizes itself from its parent and would have no
 * height to fill otherwise.
 */
import { Box, Paper } from '@mui/material';
import { Pie, PieChart, ResponsiveContainer } from 'recharts';
import { ramps } from '../themes';

export function BrowserUsage({ data }: { data: { name: string; value: number }[] }) {
  return (
    <Paper sx={{ minHeight: 344 }}>
      <Box sx={{ color: 'common.white', bgcolor: ramps.D[600], fontSize: 16, p: '10px' }}>Browser Usage</Box>
      <div style={{ height: 290 }}>
        <ResponsiveContainer>
          <PieChart>
            <Pie data={data} dataKey="value" nameKey="name" innerRadius={60} outerRadius={100} fill="#8884d8" label isAnimationActive={false} />
          </PieChart>
        </ResponsiveContainer>
      </div>
    </Paper>
  );
}
