/*
 * Draws the frame around the routed pages and owns the state its pieces share: the navigation
 * drawer's mode, the two right-hand drawers' flags and the theme. The values go down as props and
 * the pieces change them through the handlers given with them. On mount it also resets the search
 * mark, asks for a window size and sends the user and version requests. The page itself is chosen
 * from the path by ShellContent, which reads the location apart from the frame.
 */
import { Box, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { checkVersion, loadUser } from '../core/api';
import { setWindowSize } from '../core/bridge';
import { kv, kvKeys } from '../core/kv';
import { PrivateRoute } from '../core/PrivateRoute';
import { settings } from '../core/settings';
import { SearchResultsDialog } from '../library/search/SearchResultsDialog';
import { useAppDispatch } from '../core/state';
import { appData } from './appData';
import { ContactDrawer } from './ContactDrawer';
import { contentInset, nextDrawerMode, type DrawerMode } from './drawerCycle';
import { Header } from './Header';
import { NavDrawer } from './NavDrawer';
import { matchShellRoute, shellRoutes } from './routeTable';
import { ThemeDrawer } from './ThemeDrawer';
import { buildTheme, defaultTheme, type ThemePreset } from './themes';

function ShellContent() {
  const { pathname } = useLocation();
  // Must be an entry of shellRoutes itself: the key is found by identity, and a copy would give -1
  // for each route, so the key would no longer change between them. Paths that match the same
  // entry share a key and keep their page mounted.
  const route = matchShellRoute(pathname);
  const Page = route.page;
  // A new route is a new page, so pages that start work when shown start it again.
  const key = shellRoutes.indexOf(route);
  // The key sits on the wrapper here, so the guard and its page are remounted together.
  if (route.signedIn && route.pattern) {
    return (
      <PrivateRoute key={key} path={route.pattern}>
        <Page />
      </PrivateRoute>
    );
  }
  return <Page key={key} />;
}

/** The frame of every screen but the two direct-open pages. */
export function AppShell() {
  const dispatch = useAppDispatch();
  // The initializer runs during the first render, before the children render; an effect would
  // write the version too late for the Header. Running it twice does no harm, as it writes the
  // same value.
  const [drawerMode, setDrawerMode] = useState<DrawerMode>(() => {
    // The Header reads the app's version when it is created, right below.
    kv.set(kvKeys.version, settings.appVersion);
    return 'mini';
  });
  const [rightDrawerOpen, setRightDrawerOpen] = useState(false);
  const [rightDrawerContactOpen, setRightDrawerContactOpen] = useState(false);
  const [theme, setTheme] = useState(defaultTheme);
  // A ref keeps its value when effects are replayed, and changing it causes no render.
  const started = useRef(false);

  useEffect(() => {
    // Once per shell, also when a development double-run of effects replays this one.
    if (started.current) return;
    started.current = true;
    kv.set(kvKeys.searchTime, 0);
    setWindowSize(1000, 1000);
    // Neither request waits for the other, so their answers may arrive in either order.
    dispatch(loadUser());
    dispatch(checkVersion());
  }, [dispatch]);

  // React passes the current mode to nextDrawerMode, so two quick clicks from mini step through
  // hidden to open, and the handler needs no dependencies. The drawer gets the same handler, so
  // closing it from open is the step to mini.
  const handleChangeNavDrawer = useCallback(() => setDrawerMode(nextDrawerMode), []);
  // A toggle, also when the drawer uses it to close: called while the drawer is closed, it would
  // open it.
  const handleChangeRightDrawer = useCallback(() => setRightDrawerOpen((open) => !open), []);
  const handleChangeRightDrawerContact = useCallback(() => setRightDrawerContactOpen((open) => !open), []);
  const handleChangeTheme = useCallback((preset: ThemePreset) => setTheme(buildTheme(preset)), []);

  // False for both mini and hidden. They differ in that hidden unmounts the drawer, which drops
  // the state kept inside it, while open to mini keeps it mounted.
  const navDrawerOpen = drawerMode === 'open';
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Header
        handleChangeNavDrawer={handleChangeNavDrawer}
        navDrawerOpen={navDrawerOpen}
        handleChangeRightDrawer={handleChangeRightDrawer}
        rightDrawerOpen={rightDrawerOpen}
        handleChangeRightDrawerContact={handleChangeRightDrawerContact}
        rightDrawerContactOpen={rightDrawerContactOpen}
      />
      {drawerMode !== 'hidden' && (
        <NavDrawer navDrawerOpen={navDrawerOpen} handleChangeNavDrawer={handleChangeNavDrawer} menus={appData.menus} />
      )}
      <ThemeDrawer
        rightDrawerOpen={rightDrawerOpen}
        handleChangeRightDrawer={handleChangeRightDrawer}
        handleChangeTheme={handleChangeTheme}
      />
      <ContactDrawer
        rightDrawerContactOpen={rightDrawerContactOpen}
        handleChangeRightDrawerContact={handleChangeRightDrawerContact}
      />
      <Box
        component="main"
        data-testid="shell-content"
        sx={{
          m: '80px 20px 20px 15px',
          pl: { xs: 0, md: `${contentInset(drawerMode, theme.drawer)}px` },
          transition: theme.transitions.create('padding-left'),
        }}
      >
        <SearchResultsDialog />
        <ShellContent />
      </Box>
    </ThemeProvider>
  );
}
