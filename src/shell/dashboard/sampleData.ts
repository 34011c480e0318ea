/**
 * Holds the fixed figures that DashboardPage hands to its panels. Charts pick fields by the names
 * pv, uv, name and value, so renaming one here means changing the matching dataKey or nameKey too.
 */
export const newOrders = [{ pv: 2400 }, { pv: 1398 }, { pv: 9800 }, { pv: 3908 }, { pv: 4800 }, { pv: 3490 }, { pv: 4300 }];

export const monthlySales = [
  { name: 'Jan', uv: 3700 },
  { name: 'Feb', uv: 3000 },
  { name: 'Mar', uv: 2000 },
  { name: 'Apr', uv: 2780 },
  { name: 'May', uv: 2000 },
  { name: 'Jun', uv: 1800 },
  { name: 'Jul', uv: 2600 },
  { name: 'Aug', uv: 2900 },
  { name: 'Sep', uv: 3500 },
  { name: 'Oct', uv: 3000 },
  { name: 'Nov', uv: 2400 },
  { name: 'Dec', uv: 2780 },
];

/**
 * Slices are shares of the sum: 800 of 1400 takes about 57% of the ring.
 */
export const browserUsage = [
  { name: 'Chrome', value: 800 },
  { name: 'Firefox', value: 300 },
  { name: 'Safari', value: 300 },
];

/**
 * The ids become React keys of the rows, so they must be unique.
 */
export const recentProducts = [
  { id: 1, title: 'Samsung TV', text: 'Samsung 32 1080p 60Hz LED Smart HDTV.' },
  { id: 2, title: 'Playstation 4', text: 'PlayStation 3 500 GB System' },
  { id: 3, title: 'Apple iPhone 6', text: 'Apple iPhone 6 Voze 16GB Factory Unlocked GSM 4G ' },
  { id: 4, title: 'Apple MacBook', text: 'Apple MacBook Pro MD101LL/A 13.3-Inch Laptop' },
];
