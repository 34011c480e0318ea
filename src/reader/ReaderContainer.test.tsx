/*
 * Mounts the whole reader screen over a fake engine and checks what can be seen from outside: how
 * often the engine is made, where it renders, when it is destroyed, and how stored settings reach
 * the page area. The mount helper wires the store, router and book, and collects the engines its
 * factory makes, so a test can inspect their call logs. Settings have to be stored before
 * mounting, because the screen reads them on its first render.
 */
import { cleanup, render, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import { chapterDocuments, specs } from '../../e2e/fixtures/specs';
import { ConfigStore } from '../core/ConfigStore';
import { Book } from '../core/records';
import { makeStore } from '../core/state';
import { FakeEngine } from './engine/fakeEngine';
import { ReaderContainer } from './ReaderContainer';
import { readMirror } from './readerSettings';

beforeEach(() => {
  // A new factory for each test means that no bookmark or note rows carry over from the test
  // before.
  globalThis.indexedDB = new IDBFactory();
  vi.spyOn(window, 'alert').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Unmounting comes first, then the wait, and the mocks are restored last, so an alert raised by
  // a late answer still meets the stub.
  cleanup();
  // Let the lists' database answers land before the next test.
  await new Promise((resolve) => setTimeout(resolve, 50));
  vi.restoreAllMocks();
});

function mount() {
  const engines: FakeEngine[] = [];
  const createEngine = vi.fn(() => {
    const engine = new FakeEngine({ chapters: chapterDocuments(specs.epub3()) });
    engines.push(engine);
    return engine;
  });
  const book = new Book('The Slow River', 'Ada', '', new Uint8Array([1, 2, 3]), '');
  // Each call builds a new store and a new book object, but the key and the content bytes stay the
  // same.
  const ui = (name: string) => (
    <Provider store={makeStore()}>
      <MemoryRouter>
        <ReaderContainer
          readingBook={{ ...book, name }}
          theme
          toggleTheme={() => undefined}
          createEngine={createEngine}
        />
      </MemoryRouter>
    </Provider>
  );
  const view = render(ui('The Slow River'));
  return { ...view, ui, engines, createEngine, book };
}

describe('reader container', () => {
  it('creates the engine once from the bytes, renders into the page area, and destroys it when removed', async () => {
    const { rerender, ui, engines, createEngine, unmount, container } = mount();
    expect(createEngine).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]));
    // The book object differs here while its bytes do not, so a second factory call would mean the
    // engine depends on object identity.
    rerender(ui('renamed'));
    expect(createEngine).toHaveBeenCalledTimes(1);
    expect(engines[0].calls).toContain('renderTo');
    expect(container.querySelector('#view-area #page-area.screenPageArea')).not.toBeNull();
    await waitFor(() => expect(engines[0].displayedChapter()?.index).toBe(0));
    unmount();
    // Polling accepts a destroy that runs shortly after unmount returns as well as one that runs
    // during it.
    await waitFor(() => expect(engines[0].calls).toContain('destroy'));
  });

  it('reads the ten mirrored settings with their defaults', () => {
    ConfigStore.set('gutter', 40);
    const mirror = readMirror();
    expect(mirror).toMatchObject({
      gutter: 40,
      padding: 10,
      column: 2,
      disablePopup: false,
      fontSize: 0,
    });
    // toMatchObject ignores extra keys, so the count is what catches a setting added or dropped.
    expect(Object.keys(mirror)).toHaveLength(10);
  });
});

describe('settings reaching the view', () => {
  it.each([
    [80, 10],
    [40, 25],
  ])('gutter %i and padding %i set the page area insets', async (gutter, padding) => {
    ConfigStore.set('gutter', gutter);
    ConfigStore.set('padding', padding);
    const { container, engines } = mount();
    await waitFor(() => expect(engines[0].displayedChapter()).not.toBeNull());
    const style = getComputedStyle(container.querySelector<HTMLElement>('#page-area')!);
    expect([style.left, style.right, style.top, style.bottom]).toEqual([
      `${gutter}px`,
      `${gutter}px`,
      `${padding}px`,
      `${padding}px`,
    ]);
  });
});
