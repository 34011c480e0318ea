import { Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Line, LineChart, ResponsiveContainer } from 'recharts';

export function NewOrders({ data }: { data: { pv: number }[] }) {
  const theme = useTheme();
  return (
    <Paper sx={{ height: 150, bgcolor: theme.palette.primary[600], p: '10px', boxSizing: 'border-box' }} data-testid="new-orders">
      <Typography component="div" sx={{ color: 'common.white', fontSize: 16 }}>
        New Orders
      </Typography>
      <div style={{ height: 95 }}>
        <ResponsiveContainer>
          <LineChart data={data}>
            <Line type="monotone" dataKey="pv" stroke={theme.palette.secondary[500]} strokeWidth={2} dot={false} isAnimationActive={false} />
          </LineChart>
        </ResponsiveContainer>
      </div>
    </Paper>
  );
}
