/*
 * Lists products under a coloured heading, each row with its own small menu. RecentProducts maps
 * the data to rows and holds no state; whether a menu is open is known only to its ProductRow.
 */
import DevicesIcon from '@mui/icons-material/Devices';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Avatar, IconButton, List, ListItem, ListItemAvatar, ListItemText, ListSubheader, Menu, MenuItem, Paper } from '@mui/material';
import { useState } from 'react';
import { ramps } from '../themes';

interface Product {
  id: number;
  title: string;
  text: string;
}

/**
 * The clicked button is both the menu's anchor and its open flag: null means closed, so the two
 * cannot disagree. Choosing the entry or dismissing the menu runs the same close, and the entry
 * does nothing more.
 */
function ProductRow({ product }: { product: Product }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const close = () => setAnchor(null);
  return (
    <ListItem
      secondaryAction={
        <>
          <IconButton edge="end" aria-label="More" onClick={(event) => setAnchor(event.currentTarget)}>
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={close}>
            <MenuItem onClick={close}>View</MenuItem>
          </Menu>
        </>
      }
    >
      <ListItemAvatar>
        <Avatar>
          <DevicesIcon />
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={product.title} secondary={product.text} />
    </ListItem>
  );
}

export function RecentProducts({ data }: { data: Product[] }) {
  return (
    <Paper>
      <List
        subheader={
          <ListSubheader sx={{ color: 'common.white', bgcolor: ramps.K[600], fontSize: 16 }}>Recent Products</ListSubheader>
        }
      >
        {data.map((product) => (
          <ProductRow key={product.id} product={product} />
        ))}
      </List>
    </Paper>
  );
}
