// Test drivers of the ideas area: a store holding chosen slices and a fake server at the HTTP
// edge that records every request with its query and body. Only tests import this module.
import { act, cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, vi } from 'vitest';
import type { Idea, Project } from '../core/serverRecords';
import { initialIdeasState, type IdeasState } from '../core/state/ideas';
import { makeStore } from '../core/state/store';

export interface Sent {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The query keys in the order they were sent. */
  keys: string[];
  body: unknown;
}

type Answer = { status: number; body: unknown };
type Handler = (request: Sent) => Answer | Promise<Answer>;

/** Answers by method and path ("GET /api/ideas/"); anything else gets 404, so nothing passes by accident. */
export function ideasServer(handlers: Record<string, Handler> = {}) {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (address: string, init: RequestInit = {}) => {
      const url = new URL(address);
      const method = init.method ?? 'GET';
      const body =
        typeof init.body === 'string'
          ? JSON.parse(init.body)
          : init.body instanceof FormData
            ? Object.fromEntries(init.body.entries())
            : init.body;
      const request: Sent = {
        method,
        path: url.pathname,
        query: Object.fromEntries(url.searchParams.entries()),
        keys: [...url.searchParams.keys()],
        body,
      };
      sent.push(request);
      const handler = handlers[`${method} ${url.pathname}`] ?? handlers[`${method} ${url.pathname.replace(/\/\d+\/$/, '/:id/')}`];
      const answer = handler ? await handler(request) : { status: 404, body: { detail: 'not found' } };
      return new Response(JSON.stringify(answer.body), { status: answer.status });
    }),
  );
  return {
    sent,
    to: (method: string, path: string) => sent.filter((request) => request.method === method && request.path === path),
    clear: () => sent.splice(0),
  };
}

export const ideaPage = (results: Idea[]): Answer => ({ status: 200, body: { count: results.length, next: null, previous: null, results } });

export const reader = { id: 7, username: 'reader', nickName: '读者' };

export function ideasStore(ideas: Partial<IdeasState> = {}, projects: Project[] = []) {
  const base = makeStore().getState();
  return makeStore({
    ...base,
    ideas: { ...initialIdeasState, ...ideas },
    projects: { ...base.projects, projects },
    auth: { ...base.auth, token: 'tok-1', isAuthenticated: true, user: reader },
  });
}

export function renderWithStore(ui: ReactElement, store = ideasStore()) {
  return { ...render(<Provider store={store}>{ui}</Provider>), store };
}

/** Lets pending answers arrive. */
export async function settle(rounds = 3) {
  for (let round = 0; round < rounds; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Each test starts with a quiet log and ends with the page, the stubs and the timers restored. */
export function resetAfterEach() {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}
