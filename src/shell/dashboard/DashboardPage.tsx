/*
 * Lays out the dashboard page: a breadcrumb line, a row of number boxes and four larger panels.
 * The figures come from constants, the boxes' from the list below and the panels' from sampleData,
 * and go down as props, so nothing is loaded or kept in state here.
 */
import FaceIcon from '@mui/icons-material/Face';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import ThumbUpIcon from '@mui/icons-material/ThumbUp';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Grid } from '@mui/material';
import { ramps } from '../themes';
import { BrowserUsage } from './BrowserUsage';
import { InfoBox } from './InfoBox';
import { MonthlySales } from './MonthlySales';
import { NewOrders } from './NewOrders';
import { RecentProducts } from './RecentProducts';
import { browserUsage, monthlySales, newOrders, recentProducts } from './sampleData';

/**
 * Each entry is spread into InfoBox, so the field names must match its props. Titles double as
 * React keys and must stay distinct.
 */
const infoBoxes = [
  { title: 'Total Profit', value: 1500000, color: ramps.J[600], icon: <TrendingUpIcon /> },
  { title: 'Likes', value: 4231, color: ramps.K[600], icon: <ThumbUpIcon /> },
  { title: 'Sales', value: 460, color: ramps.I[600], icon: <ShoppingCartIcon /> },
  { title: 'New Members', value: 248, color: ramps.D[600], icon: <FaceIcon /> },
];

/**
 * Sizes count twelfths of a row: a box at 3 gives four per row from md, 6 gives two from sm.
 */
export function DashboardPage() {
  return (
    <div>
      <Box sx={{ fontSize: 15, fontWeight: 300, color: ramps.F[600], pb: '15px' }}>Application / Dashboard</Box>
      <Grid container spacing={2}>
        {infoBoxes.map((box) => (
          <Grid key={box.title} size={{ xs: 12, sm: 6, md: 3 }}>
            <InfoBox {...box} />
          </Grid>
        ))}
        <Grid size={{ xs: 12, sm: 6 }}>
          <NewOrders data={newOrders} />
        </Grid>
        <Grid size={{ xs: 12, sm: 6 }}>
          <MonthlySales data={monthlySales} />
        </Grid>
        <Grid size={{ xs: 12, sm: 6 }}>
          <RecentProducts data={recentProducts} />
        </Grid>
        <Grid size={{ xs: 12, sm: 6 }}>
          <BrowserUsage data={browserUsage} />
        </Grid>
      </Grid>
    </div>
  );
}
