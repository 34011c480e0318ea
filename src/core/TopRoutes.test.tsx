/*
 * Mounts TopRoutes at one path after another and reads from a marker which screen was chosen and
 * which id it received. Module mocks replace the three screens, so the outcome depends on the
 * routing and not on what the screens need. The remaining groups cover the route guard in each
 * sign-in state, the page frame, and the phone or pc decision from a user agent text.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { PageFrame } from './PageFrame';
import { PrivateRoute } from './PrivateRoute';
import { TopRoutes } from './TopRoutes';
import { makeStore, type RootState } from './state/store';
import { browserRedirect } from './device';

// The routing is under test, not the screens: each top route shows a marker.
vi.mock('../library/BookOpenPage', async () => {
  // vi.mock is hoisted above the imports, so the factory fetches useParams itself instead of
  // relying on a binding from the top of the file.
  const { useParams } = await import('react-router-dom');
  // The hook runs while the marker renders inside the matched route, so /book/abc yields the text
  // 'BookOpenPage abc'.
  return { BookOpenPage: () => <div data-testid="placeholder" data-screen={`BookOpenPage ${useParams().id}`} /> };
});
vi.mock('../media/FolderOpenPage', async () => {
  const { useParams } = await import('react-router-dom');
  return { FolderOpenPage: () => <div data-testid="placeholder" data-screen={`FolderOpenPage ${useParams().id}`} /> };
});
// The shell's marker carries no id, so every path that falls through to it gives the same text.
vi.mock('../shell/AppShell', () => ({ AppShell: () => <div data-testid="placeholder" data-screen="AppShell" /> }));

function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname + location.search}</div>;
}

describe('top routes', () => {
  // The book route ignores letter case and a trailing slash but takes exactly one segment after
  // /book. With two segments (/book/abc/def) or none (/book/), the path falls through to AppShell.
  it.each([
    ['/', 'AppShell'],
    ['/apps/x', 'AppShell'],
    ['/book/abc', 'BookOpenPage abc'],
    ['/BOOK/abc', 'BookOpenPage abc'],
    ['/book/abc/', 'BookOpenPage abc'],
    ['/book/abc/def', 'AppShell'],
    ['/book/', 'AppShell'],
    ['/folder/f1', 'FolderOpenPage f1'],
  ])('%s shows %s', (path, screenName) => {
    render(
      <Provider store={makeStore()}>
        <MemoryRouter initialEntries={[path]}>
          <TopRoutes />
        </MemoryRouter>
      </Provider>,
    );
    // getByTestId throws unless exactly one element matches, so this also proves that no second
    // screen is shown.
    expect(screen.getByTestId('placeholder')).toHaveAttribute('data-screen', screenName);
  });
});

describe('PrivateRoute', () => {
  function renderGuard(auth: Partial<RootState['auth']>) {
    const store = makeStore();
    // Spreading the default auth part first keeps the fields a row does not name; replacing auth
    // outright would lose them.
    const preloaded = { ...store.getState(), auth: { ...store.getState().auth, ...auth } };
    render(
      <Provider store={makeStore(preloaded)}>
        <MemoryRouter initialEntries={['/apps/ideas']}>
          <Routes>
            <Route path="/apps/ideas" element={<PrivateRoute path="/apps/ideas"><div>ideas screen</div></PrivateRoute>} />
            <Route path="*" element={<Where />} />
          </Routes>
        </MemoryRouter>
      </Provider>,
    );
  }

  // The signed-in row names only isAuthenticated and so relies on the default isLoading not
  // holding the guard at its loading text.
  it.each([
    ['loading', { isLoading: true }, 'Loading...'],
    ['signed in', { isAuthenticated: true }, 'ideas screen'],
  ])('while %s shows %s', (_name, auth, text) => {
    renderGuard(auth);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it.each([
    ['not yet known', { isAuthenticated: null }],
    ['refused', { isAuthenticated: false }],
  ])('when %s sends the visitor to the sign-in route with the pattern', (_name, auth) => {
    renderGuard(auth);
    // The redirect target matches only the catch-all route, whose element prints path and query
    // together, so the url parameter is checked as well.
    expect(screen.getByTestId('where')).toHaveTextContent('/apps/login/?url=/apps/ideas');
  });
});

describe('PageFrame', () => {
  it('shows breadcrumb, title and divider with an empty body', () => {
    const { container } = render(<PageFrame title="个人中心" navigation="Brevio读书 / 个人中心" />);
    // The muted neutral ramp of the themes, shade 600, as the dashboard's heading line.
    expect(screen.getByText('Brevio读书 / 个人中心')).toHaveStyle({ color: 'rgb(117, 117, 117)', fontSize: '15px' });
    expect(screen.getByRole('heading', { level: 3, name: '个人中心' })).toBeInTheDocument();
    expect(container.querySelector('hr')).not.toBeNull();
  });
});

describe('browserRedirect', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'phone'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'phone'],
    ['Mozilla/5.0 (iPad; CPU OS 17_0)', 'phone'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/156', 'pc'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64)', 'pc'],
  ])('%s is a %s', (ua, kind) => {
    expect(browserRedirect(ua)).toBe(kind);
  });
});
