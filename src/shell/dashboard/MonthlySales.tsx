/*
 * Shows one bar per entry inside a ChartCard, with the entry's name below it. Both colours are
 * shades read from the active theme, so the card changes with the chosen preset instead of keeping
 * fixed colours.
 */
import { useTheme } from '@mui/material/styles';
import { Bar, BarChart, XAxis } from 'recharts';
import { ChartCard } from './ChartCard';

export function MonthlySales({ data }: { data: { name: string; uv: number }[] }) {
  const theme = useTheme();
  return (
    <ChartCard
      title="Monthly Sales"
      background={theme.palette.secondary[600]}
      chartHeight={100}
      testId="monthly-sales"
    >
      <BarChart data={data}>
        <Bar dataKey="uv" fill={theme.palette.primary[200]} isAnimationActive={false} />
        <XAxis
          dataKey="name"
          stroke="none"
          tick={{ fill: '#ffffff', fontSize: 11 }}
          axisLine={false}
          tickLine={false}
        />
      </BarChart>
    </ChartCard>
  );
}
