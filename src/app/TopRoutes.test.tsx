/*
 * Renders the top routes at a given address and checks which screen they choose. The screens are
 * replaced by markers that write their name and the route's id into data-screen, so one attribute
 * shows both the match and its parameter.
 */
import { render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { describe, expect, it, vi } from 'vitest';
import { makeStore } from '../core/state/store';
import { TopRoutes } from './TopRoutes';

// The routing is under test, not the screens: each top route shows a marker.
vi.mock('../library/BookOpenPage', async () => {
  // vi.mock is hoisted above the imports, so the factory loads what it needs itself.
  const { useParams } = await import('react-router-dom');
  return { BookOpenPage: () => <div data-testid="placeholder" data-screen={`BookOpenPage ${useParams().id}`} /> };
});
vi.mock('../media/FolderOpenPage', async () => {
  const { useParams } = await import('react-router-dom');
  return { FolderOpenPage: () => <div data-testid="placeholder" data-screen={`FolderOpenPage ${useParams().id}`} /> };
});
vi.mock('../shell/AppShell', () => ({ AppShell: () => <div data-testid="placeholder" data-screen="AppShell" /> }));

describe('top routes', () => {
  // The odd cases fix the fallbacks: '/book/' has no id and '/book/abc/def' has a segment too
  // many, so both land in the shell.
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
    expect(screen.getByTestId('placeholder')).toHaveAttribute('data-screen', screenName);
  });
});
