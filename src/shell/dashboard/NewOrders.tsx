/*
 * Draws the pv values as one smoothed line inside a ChartCard, evenly spaced in array order
 * because entries carry no label. Card and line take their colours from the theme's primary and
 * secondary ramps.
 */
import { useTheme } from '@mui/material/styles';
import { Line, LineChart } from 'recharts';
import { ChartCard } from './ChartCard';

export function NewOrders({ data }: { data: { pv: number }[] }) {
  const theme = useTheme();
  return (
    <ChartCard
      title="New Orders"
      background={theme.palette.primary[600]}
      chartHeight={95}
      testId="new-orders"
    >
      <LineChart data={data}>
        <Line
          type="monotone"
          dataKey="pv"
          stroke={theme.palette.secondary[500]}
          strokeWidth={2}
          dot={false}
          isAnimationActive={false}
        />
      </LineChart>
    </ChartCard>
  );
}
