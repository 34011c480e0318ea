import { Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Bar, BarChart, ResponsiveContainer, XAxis } from 'recharts';

export function MonthlySales({ data }: { data: { name: string; uv: number }[] }) {
  const theme = useTheme();
  return (
    <Paper sx={{ height: 150, bgcolor: theme.palette.secondary[600], p: '10px', boxSizing: 'border-box' }} data-testid="monthly-sales">
      <Typography component="div" sx={{ color: 'common.white', fontSize: 16 }}>
        Monthly Sales
      </Typography>
      <div style={{ height: 100 }}>
        <ResponsiveContainer>
          <BarChart data={data}>
            <Bar dataKey="uv" fill={theme.palette.primary[200]} isAnimationActive={false} />
            <XAxis dataKey="name" stroke="none" tick={{ fill: '#ffffff', fontSize: 11 }} axisLine={false} tickLine={false} />
          </BarChart>
        </ResponsiveContainer>
      </div>
    </Paper>
  );
}
