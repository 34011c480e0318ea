/*
 * Draws the fixed top bar and turns its buttons into actions of three kinds: callbacks from the
 * parent that toggle the drawers, router navigation inside the app, and pages opened outside it.
 * Two media queries decide what fits, one for the title and one for the account, contact and theme
 * buttons. The upgrade button depends on two version values taken from the key-value store at
 * mount. The open state of the navigation drawer belongs to the parent and is used here to place
 * the bar beside the drawer.
 */
import ContactPhoneIcon from '@mui/icons-material/ContactPhone';
import HomeIcon from '@mui/icons-material/Home';
import MenuIcon from '@mui/icons-material/Menu';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PaletteIcon from '@mui/icons-material/Palette';
import PersonIcon from '@mui/icons-material/Person';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { AppBar, Badge, Box, IconButton, Toolbar, Tooltip, Typography, useMediaQuery } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import { openInSystemBrowser, openOutside } from '../core/bridge';
import { kv, kvKeys } from '../core/kv';
import { settings } from '../core/settings';
import { SearchBar } from '../library/search/SearchBar';
import { ReadingIcon, ThinkingIcon } from './icons';
import { isUpgradeAvailable, platformOf, upgradeLink } from './upgrade';

export interface HeaderProps {
  handleChangeNavDrawer: () => void;
  navDrawerOpen: boolean;
  handleChangeRightDrawer: () => void;
  rightDrawerOpen: boolean;
  handleChangeRightDrawerContact: () => void;
  rightDrawerContactOpen: boolean;
}

/**
 * The title serves as tooltip and as accessible name, since an icon alone gives a screen reader no
 * text. Icons inherit the bar's text colour through the inherit setting.
 */
function HeaderButton({ title, onClick, children }: { title: string; onClick?: () => void; children: ReactNode }) {
  return (
    <Tooltip title={title}>
      <IconButton color="inherit" aria-label={title} onClick={onClick}>
        {children}
      </IconButton>
    </Tooltip>
  );
}

export function Header({ handleChangeNavDrawer, navDrawerOpen, handleChangeRightDrawer, handleChangeRightDrawerContact }: HeaderProps) {
  const theme = useTheme();
  const navigate = useNavigate();
  // With noSsr the query is answered in the first render already, so the bar does not start in the
  // narrow form and then jump to the wide one.
  const wide = useMediaQuery(theme.breakpoints.up('md'), { noSsr: true });
  // This limit is separate from the theme's breakpoints: at 1121 px the title shows, at 1120 px it
  // is gone and the buttons get the room.
  const showTitle = useMediaQuery('(min-width:1121px)', { noSsr: true });
  // Both versions are read once: a newer answer of this start's check shows at the next start.
  const [version] = useState(() => kv.get(kvKeys.version));
  // The initialiser function runs at mount and not on later renders, so both version values stem
  // from the same moment and the badge cannot appear or vanish while the header stays mounted.
  const [version2] = useState(() => kv.get(kvKeys.version2));
  const [platform] = useState(() => platformOf(navigator.userAgent));

  const goHome = () => openOutside(settings.homePageUrl);
  const open = () => {
    // The link is looked up at the click. When the platform yields none, the click does nothing
    // instead of opening an empty address.
    const link = upgradeLink(platform);
    if (link) openInSystemBrowser(link);
  };

  // Used as left margin and taken off the width, so the bar still ends at the right window edge: a
  // drawer of 200 px would give a margin of 200 px and a width of 100% - 200px. With the drawer
  // closed the shift is 0 and the bar spans the window, covering the top of the mini drawer
  // because its zIndex is one higher than the drawer level.
  const shift = navDrawerOpen ? theme.drawer.width : 0;
  return (
    <AppBar
      position="fixed"
      color="primary"
      sx={{
        zIndex: theme.zIndex.drawer + 1,
        ml: `${shift}px`,
        width: `calc(100% - ${shift}px)`,
        transition: theme.transitions.create(['width', 'margin']),
      }}
    >
      <Toolbar>
        <HeaderButton title="切换侧边栏模式" onClick={handleChangeNavDrawer}>
          <MenuIcon />
        </HeaderButton>
        <HeaderButton title="访问首页" onClick={goHome}>
          <HomeIcon />
        </HeaderButton>
        {showTitle && (
          <Typography className="header_title" component="div" sx={{ fontSize: 22, fontWeight: 'bold', opacity: 0.6, ml: 1 }}>
            Brevio读书
          </Typography>
        )}
        <Box sx={{ flexGrow: 1 }} />
        <SearchBar />
        <HeaderButton title="打开Brevio阅读" onClick={() => navigate('/apps/books')}>
          <ReadingIcon />
        </HeaderButton>
        <HeaderButton title="打开Brevio思考" onClick={() => navigate('/apps/ideas')}>
          <ThinkingIcon />
        </HeaderButton>
        {isUpgradeAvailable(version, version2) && (
          <HeaderButton title="版本升级" onClick={open}>
            <Badge badgeContent="1" color="secondary">
              <SystemUpdateIcon />
            </Badge>
          </HeaderButton>
        )}
        {wide ? (
          <>
            <HeaderButton title="打开个人中心" onClick={() => navigate('/apps/account')}>
              <PersonIcon />
            </HeaderButton>
            <HeaderButton title="联系方式" onClick={handleChangeRightDrawerContact}>
              <ContactPhoneIcon />
            </HeaderButton>
            <HeaderButton title="设置主题" onClick={handleChangeRightDrawer}>
              <PaletteIcon />
            </HeaderButton>
          </>
        ) : (
          <IconButton color="inherit" aria-label="更多">
            <MoreVertIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
