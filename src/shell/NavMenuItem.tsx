/*
 * Renders one entry of the navigation menu, either as a plain link or as a row that reveals
 * sub-entries. An entry without subMenus becomes a LinkRow at once. Otherwise a click on the row
 * flips a local flag, which opens an inline list in the full drawer or a pop-over beside the icon
 * in the mini one. Both lists are built from LinkRow, so navigation is left to the router's Link.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import { Collapse, List, ListItemButton, ListItemIcon, ListItemText, Popover } from '@mui/material';
import { useState } from 'react';
import { Link } from 'react-router-dom';
import type { MenuEntry, MenuLink } from './appData';

/**
 * Exported for the drawer as well: the pop-over is rendered outside the drawer's element and would
 * not get its dark background otherwise.
 */
export const drawerPaperColor = 'rgb(33, 33, 33)';

const rowSx = {
  color: 'common.white',
  '&:focus, &.Mui-focusVisible': { bgcolor: 'primary.main' },
} as const;

const iconSx = { color: 'common.white', minWidth: 40 } as const;

/**
 * The indent is added to a base padding of 16 px, so sub-entries in the open drawer start at 16 +
 * 20 = 36 px and all other rows at 16 px. The aria-label keeps the row named when the text is
 * hidden.
 */
function LinkRow({ entry, showText, indent = 0 }: { entry: MenuLink; showText: boolean; indent?: number }) {
  return (
    <ListItemButton component={Link} to={entry.link} sx={{ ...rowSx, pl: `${16 + indent}px` }} aria-label={entry.text}>
      <ListItemIcon sx={iconSx}>{entry.icon}</ListItemIcon>
      {showText && <ListItemText primary={entry.text} />}
    </ListItemButton>
  );
}

export interface NavMenuItemProps {
  menu: MenuEntry;
  navDrawerOpen: boolean;
}

/** One menu entry: full rows in the open drawer, an icon with a pop-over in the mini one. */
export function NavMenuItem({ menu, navDrawerOpen }: NavMenuItemProps) {
  // One flag for both renderings, so an entry expanded in the open drawer pops over when it turns mini.
  const [open, setOpen] = useState(false);
  // The row element is kept in state and not in a ref, so that attaching it renders again and the
  // pop-over receives a real anchor instead of null.
  const [row, setRow] = useState<HTMLDivElement | null>(null);
  // Also serves as the pop-over's onClose, which is called while it is open, so flipping the flag
  // then closes it.
  const toggle = () => setOpen((was) => !was);

  // Only a missing list makes a plain link; an empty array would still give an expandable row. An
  // entry with neither list nor link leads to the root route.
  if (!menu.subMenus) {
    return <LinkRow entry={{ text: menu.text, icon: menu.icon, link: menu.link ?? '/' }} showText={navDrawerOpen} />;
  }

  return (
    <>
      <ListItemButton ref={setRow} onClick={toggle} sx={rowSx} aria-label={menu.text} aria-expanded={open}>
        <ListItemIcon sx={iconSx}>{menu.icon}</ListItemIcon>
        {navDrawerOpen && (
          <>
            <ListItemText primary={menu.text} />
            {open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
          </>
        )}
      </ListItemButton>
      {navDrawerOpen ? (
        <Collapse in={open} unmountOnExit>
          <List disablePadding>
            {menu.subMenus.map((entry) => (
              <LinkRow key={entry.link} entry={entry} showText indent={20} />
            ))}
          </List>
        </Collapse>
      ) : (
        <Popover
          open={open}
          anchorEl={row}
          onClose={toggle}
          anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
          transformOrigin={{ vertical: 'top', horizontal: 'left' }}
          slotProps={{ paper: { sx: { bgcolor: drawerPaperColor, color: 'common.white' } } }}
        >
          <List disablePadding>
            {menu.subMenus.map((entry) => (
              <LinkRow key={entry.link} entry={entry} showText />
            ))}
          </List>
        </Popover>
      )}
    </>
  );
}
