import { act, renderHook } from '@testing-library/react';
import { SnackbarProvider } from 'notistack';
import type { ReactNode } from 'react';
import type { IndexedDbStore } from '../core/IndexedDbStore';
import { useLibrary } from './useLibrary';

interface Entry {
  key: string;
}

/** A store whose first list read answers only when the test says so. */
function heldStore() {
  let answer: ((all: Entry[]) => void) | null = null;
  const store = {
    open: (onOpen: () => void) => onOpen(),
    close: () => undefined,
    getAll: (onAll: (all: Entry[]) => void) => {
      answer = onAll;
    },
    add: (_record: Entry, onAdded?: () => void) => onAdded?.(),
  } as unknown as IndexedDbStore<Entry>;
  return { store, answer: (all: Entry[]) => answer!(all) };
}

const wrapper = ({ children }: { children: ReactNode }) => <SnackbarProvider>{children}</SnackbarProvider>;

describe('the library list read at mount', () => {
  it.each([
    ['unconfirmed', undefined],
    ['confirmed', { name: (entry: Entry) => entry.key }],
  ])('keeps a record added while the list was being read (%s writes)', async (_name, confirmedWrites) => {
    const { store, answer } = heldStore();
    const { result } = renderHook(
      () => useLibrary<Entry>({ store: () => store, deleteCascade: () => undefined, confirmedWrites }),
      { wrapper },
    );
    act(() => result.current.handleAdd({ key: 'new' }));
    expect(result.current.records.map((r) => r.key)).toEqual(['new']);
    // The read began before the add and did not see it, or began after and did: both keep it once.
    for (const stored of [[{ key: 'old' }], [{ key: 'old' }, { key: 'new' }]]) {
      await act(async () => answer(stored));
      expect(result.current.records.map((r) => r.key)).toEqual(['old', 'new']);
    }
  });
});
