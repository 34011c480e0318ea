/*
 * Draws the navigation drawer in one of two shapes around the same content. The window width picks
 * the shape, and the parent's open flag picks the state: shown or hidden for the overlay, full or
 * mini for the permanent drawer. The content takes the signed-in user from the store and hands
 * each menu entry to NavMenuItem together with the open flag, so texts and icons change along with
 * the drawer width.
 */
import { Avatar, Box, Drawer, List, Typography, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { selectAuth, useAppSelector } from '../core/state';
import type { MenuEntry } from './appData';
import guestAvatar from './assets/guest-avatar.svg';
import userBlockBackground from './assets/user-block-bg.svg';
import { drawerPaperColor, NavMenuItem } from './NavMenuItem';

export interface NavDrawerProps {
  navDrawerOpen: boolean;
  handleChangeNavDrawer: () => void;
  menus: MenuEntry[];
}

/**
 * Logo strip, user block and menu, shared by both shapes. The menu text is the React key, so two
 * top-level entries must not have the same text.
 */
function DrawerContent({ navDrawerOpen, menus }: { navDrawerOpen: boolean; menus: MenuEntry[] }) {
  const theme = useTheme();
  const { isAuthenticated, user } = useAppSelector(selectAuth);
  // isAuthenticated may also be null while the stored user is not loaded yet, and the strict
  // comparison shows that state as a guest. The null check on user is what permits reading avatar
  // and nickName below; a signed-in user without an avatar still gets the guest picture.
  const signedIn = isAuthenticated === true && user !== null;
  return (
    <>
      <Box
        data-testid="drawer-logo"
        sx={{
          height: 64,
          flexShrink: 0,
          bgcolor: theme.palette.primary[500],
          display: 'flex',
          alignItems: 'center',
          pl: '24px',
          fontSize: 22,
          whiteSpace: 'nowrap',
        }}
      >
        {navDrawerOpen && '阅读 & 思考'}
      </Box>
      <Box
        data-testid="user-block"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '16px 0 16px 0',
          pl: navDrawerOpen ? '16px' : 0,
          background: `url(${userBlockBackground}) center / cover`,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <Avatar src={signedIn && user.avatar ? user.avatar : guestAvatar} alt="" sx={{ width: 56, height: 56, flexShrink: 0 }} />
        <Typography component="span" sx={{ color: 'common.white' }}>
          {signedIn ? user.nickName : '未登录'}
        </Typography>
      </Box>
      <List component="nav" aria-label="导航菜单">
        {menus.map((menu) => (
          <NavMenuItem key={menu.text} menu={menu} navDrawerOpen={navDrawerOpen} />
        ))}
      </List>
    </>
  );
}

/** Permanent (full or mini) in wide windows, an overlay in narrow ones. */
export function NavDrawer({ navDrawerOpen, handleChangeNavDrawer, menus }: NavDrawerProps) {
  const theme = useTheme();
  const wide = useMediaQuery(theme.breakpoints.up('md'), { noSsr: true });
  // Shared by both shapes so that they look alike. Hiding horizontal overflow cuts off content
  // wider than the mini drawer instead of giving it a scroll bar.
  const paperSx = { bgcolor: drawerPaperColor, color: 'common.white', overflowX: 'hidden', boxSizing: 'border-box' } as const;

  // The overlay has no mini form: closed, it is off the screen, and its content is unmounted, so
  // menu entries start collapsed at the next opening.
  if (!wide) {
    return (
      <Drawer
        variant="temporary"
        open={navDrawerOpen}
        onClose={handleChangeNavDrawer}
        data-testid="nav-drawer"
        data-form="overlay"
        slotProps={{ paper: { sx: { ...paperSx, width: theme.drawer.width } } }}
      >
        <DrawerContent navDrawerOpen={navDrawerOpen} menus={menus} />
      </Drawer>
    );
  }

  // A permanent drawer stays on screen even when open is false, so the flag acts through this
  // width. The data-form attribute exposes the same choice as open or mini.
  const width = navDrawerOpen ? theme.drawer.width : theme.drawer.miniWidth;
  return (
    <Drawer
      variant="permanent"
      open={navDrawerOpen}
      data-testid="nav-drawer"
      data-form={navDrawerOpen ? 'open' : 'mini'}
      slotProps={{
        paper: {
          sx: { ...paperSx, width, transition: theme.transitions.create('width', { duration: theme.transitions.duration.shorter }) },
        },
      }}
    >
      <DrawerContent navDrawerOpen={navDrawerOpen} menus={menus} />
    </Drawer>
  );
}
