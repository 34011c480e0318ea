// Test drivers for the shell: a store with chosen auth values, a router, a window width and
// a fake server at the HTTP edge. Only tests import this module.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { MemoryRouter, useLocation } from 'react-router-dom';
import { vi } from 'vitest';
import { makeStore, type RootState } from '../core/state/store';

export function storeWithAuth(auth: Partial<RootState['auth']> = {}) {
  const base = makeStore().getState();
  return makeStore({ ...base, auth: { ...base.auth, ...auth } });
}

export function Where() {
  const location = useLocation();
  return <div data-testid="where">{location.pathname + location.search}</div>;
}

export function renderAt(path: string, ui: ReactElement, store = storeWithAuth()) {
  const view = render(
    <Provider store={store}>
      <MemoryRouter initialEntries={[path]}>
        {ui}
        <Where />
      </MemoryRouter>
    </Provider>,
  );
  return { ...view, store };
}

/** A window of the given width for the toolkit's media queries. */
export function setWindowWidth(width: number) {
  const matches = (query: string) =>
    [...query.matchAll(/\((min|max)-width:\s*([\d.]+)px\)/g)].every(([, kind, px]) =>
      kind === 'min' ? width >= Number(px) : width <= Number(px),
    );
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: matches(query),
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  }));
}

export interface SentRequest {
  path: string;
  method: string;
  body: unknown;
}

type Answer = { status: number; body: unknown } | Promise<{ status: number; body: unknown }>;

/** Answers requests by path; a path without an answer gets 404, so nothing passes by accident. */
export function fakeServer(answers: Record<string, (request: SentRequest) => Answer>) {
  const sent: SentRequest[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const path = new URL(url).pathname;
      const request = { path, method: init.method ?? 'GET', body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body };
      sent.push(request);
      const answer = await (answers[path]?.(request) ?? { status: 404, body: { detail: 'not found' } });
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }),
  );
  return { sent, to: (path: string) => sent.filter((request) => request.path === path) };
}
