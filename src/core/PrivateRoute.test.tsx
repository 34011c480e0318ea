/*
 * Checks the route guard in each sign-in state, the page frame with an empty body, and the phone
 * or pc decision made from a user agent text. The guard runs in a memory router with a prepared
 * auth state, and a catch-all route displays the address a redirect led to.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { PageFrame } from './PageFrame';
import { PrivateRoute } from './PrivateRoute';
import { makeStore, type RootState } from './state/store';
import { browserRedirect } from './device';

function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname + location.search}</div>;
}

describe('PrivateRoute', () => {
  function renderGuard(auth: Partial<RootState['auth']>) {
    const store = makeStore();
    // The first store only supplies a complete default state; the given auth fields are laid over
    // it, and a second store starts from the result.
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

  // The loading row leaves isAuthenticated at its default, as the guard tests isLoading before
  // anything else.
  it.each([
    ['loading', { isLoading: true }, 'Loading...'],
    ['signed in', { isAuthenticated: true }, 'ideas screen'],
  ])('while %s shows %s', (_name, auth, text) => {
    renderGuard(auth);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  // The guard admits only a strict true, so null is redirected just like false.
  it.each([
    ['not yet known', { isAuthenticated: null }],
    ['refused', { isAuthenticated: false }],
  ])('when %s sends the visitor to the sign-in route with the pattern', (_name, auth) => {
    renderGuard(auth);
    expect(screen.getByTestId('where')).toHaveTextContent('/apps/login/?url=/apps/ideas');
  });
});

describe('PageFrame', () => {
  it('shows breadcrumb, title and divider with an empty body', () => {
    const { container } = render(<PageFrame title="个人中心" navigation="Brevio读书 / 个人中心" />);
    // The muted neutral ramp of the themes, shade 600, as the dashboard's heading line.
    expect(screen.getByText('Brevio读书 / 个人中心')).toHaveStyle({ color: 'rgb(117, 117, 117)', fontSize: '15px' });
    expect(screen.getByRole('heading', { level: 3, name: '个人中心' })).toBeInTheDocument();
    // The Divider renders as an hr element, which has no text to search for.
    expect(container.querySelector('hr')).not.toBeNull();
  });
});

describe('browserRedirect', () => {
  // A tablet counts as a phone here: the iPad row expects the same answer as the iPhone row.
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
