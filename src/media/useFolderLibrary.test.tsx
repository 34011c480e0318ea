/*
 * Runs the folder library and the import toolbar against an in-memory IndexedDB or mock handlers.
 * The first two groups seed records, act through addMedia or the hook, then read the database
 * back, since the shown list and the stored records can differ. The toolbar group leaves the
 * database out and looks only at which folders and media are handed over, and when. Database
 * writes finish later than the calls that start them, so stored results are awaited.
 */
import { act, fireEvent, render, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../core/IndexedDbStore';
import { databases, legacyMediaKey, type Folder, type Media } from '../core/records';
import { MaterialsToolbar } from './MaterialsToolbar';
import { makeFolder, makeMedia } from './mediaImport';
import { addMedia } from './mediaStore';
import { useFolderLibrary } from './useFolderLibrary';

/**
 * Opens its own connection and reads the whole store, so a test sees what was really written
 * rather than the hook's state.
 */
async function all<T>(which: 'folders' | 'medias'): Promise<T[]> {
  const db = await openStore<{ key: string }>(databases[which].db, databases[which].store);
  return new Promise((resolve) => db.getAll((records) => resolve(records as T[])));
}

/**
 * Resolves only after each update has called back, so the records are in place before the code
 * under test starts reading.
 */
async function seed<T extends { key: string }>(which: 'folders' | 'medias', records: T[]) {
  const db = await openStore<T>(databases[which].db, databases[which].store);
  await Promise.all(records.map((r) => new Promise<void>((resolve) => db.update(r, () => resolve()))));
}

/**
 * Works for refused adds as well, because addMedia calls its callback after a success, after a
 * failure and when the name is already there; otherwise the duplicate cases would hang.
 */
const addAndWait = (media: Media) => new Promise<void>((resolve) => addMedia(media, resolve));
/**
 * Sorted so that the comparison does not depend on the order in which the store returns its
 * records.
 */
const pairs = (medias: Media[]) => medias.map((m) => [m.folder, m.name]).sort();

beforeEach(() => {
  // A new factory gives each test empty databases; records left by one test would turn the next
  // one's adds into duplicates.
  globalThis.indexedDB = new IDBFactory();
  // Refused adds are logged as errors, which the duplicate cases cause on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('adding media', () => {
  it('keeps the same name in two folders as two items', async () => {
    await addAndWait(makeMedia('01.mp4', 'A'));
    await addAndWait(makeMedia('01.mp4', 'B'));
    expect(pairs(await all<Media>('medias'))).toEqual([
      ['A', '01.mp4'],
      ['B', '01.mp4'],
    ]);
  });

  // The two rows reach the refusal by different routes. With the folder-and-name key the add
  // itself fails on the existing key; with the name-only key that add would succeed, so addMedia
  // has to find the old record by its lookup first.
  it.each([
    ['under the folder-and-name key', (m: Media) => m],
    ['under the name-only key of earlier versions', (m: Media) => ({ ...m, key: legacyMediaKey(m.name), viewTimes: 3 })],
  ])('adds nothing for a name its folder already holds %s', async (_name, asStored) => {
    await seed('medias', [asStored(makeMedia('01.mp4', 'A'))]);
    await addAndWait(makeMedia('01.mp4', 'A'));
    const stored = await all<Media>('medias');
    expect(stored).toHaveLength(1);
  });
});

describe('folder library', () => {
  async function library() {
    const hook = renderHook(() => useFolderLibrary());
    // Loading ends in one of two visible ways: the body class for an empty database, or at least
    // one folder. Tests with seeded folders still wait for the exact count afterwards.
    await waitFor(() => expect(document.body.classList.contains('show') || hook.result.current.folders.length > 0).toBe(true));
    return hook;
  }

  it('shows an empty database as no folders with the body class "show", which the first import removes', async () => {
    const { result } = await library();
    expect(result.current.folders).toEqual([]);
    expect(document.body).toHaveClass('show');
    // The class is gone as soon as the handler returns, while the record reaches the database
    // later; hence a direct check for the first and a wait for the second.
    act(() => result.current.handleAddFolder(makeFolder('Course')));
    expect(document.body).not.toHaveClass('show');
    await waitFor(async () => expect((await all<Folder>('folders')).map((f) => f.key)).toEqual(['Course']));
  });

  // The key is the folder name, so the second "Course" collides with the first. The list shows
  // both for now, but the store refuses the add and keeps the first author.
  it('keeps the stored folder when a second one comes under its name', async () => {
    const first = Object.assign(makeFolder('Course'), { author: 'http://first/' });
    await seed('folders', [first]);
    const { result } = await library();
    await waitFor(() => expect(result.current.folders).toHaveLength(1));
    act(() => result.current.handleAddFolder(makeFolder('Course')));
    expect(result.current.folders).toHaveLength(2);
    await waitFor(async () => expect((await all<Folder>('folders')).map((f) => f.author)).toEqual(['http://first/']));
  });

  // After the rename two folders are called "B", but their keys are still "A" and "B". Deleting by
  // name would take B's media as well; deleting by key leaves "1.mp4" of B.
  it('an edited name keeps the key, and a delete removes exactly the media of that key', async () => {
    await seed('folders', [makeFolder('A'), makeFolder('B')]);
    await seed('medias', [makeMedia('1.mp4', 'A'), makeMedia('2.mp4', 'A'), makeMedia('1.mp4', 'B')]);
    const { result } = await library();
    await waitFor(() => expect(result.current.folders).toHaveLength(2));
    const a = result.current.folders[0];
    // Object.assign changes the listed object itself, so the same reference, still with key "A",
    // can be passed to the delete below.
    act(() => result.current.handleUpdateBook(Object.assign(a, { name: 'B' })));
    await waitFor(async () => expect((await all<Folder>('folders')).find((f) => f.key === 'A')?.name).toBe('B'));
    act(() => result.current.handleDeleteBookConfirm(a));
    await waitFor(() => expect(result.current.folders.map((f) => f.key)).toEqual(['B']));
    // Folder and media are removed through separate databases with no order between them, so the
    // media need a wait of their own.
    await waitFor(async () => expect(pairs(await all<Media>('medias'))).toEqual([['B', '1.mp4']]));
    expect((await all<Folder>('folders')).map((f) => f.key)).toEqual(['B']);
  });
});

describe('imports from the toolbar', () => {
  function renderToolbar() {
    const handleAddFolder = vi.fn<(folder: Folder) => void>();
    const handleAddMedia = vi.fn<(media: Media) => void>();
    const view = render(<MaterialsToolbar handleAddFolder={handleAddFolder} handleAddMedia={handleAddMedia} />);
    return { ...view, handleAddFolder, handleAddMedia };
  }

  // The folder comes from the file name alone and is handed over within the change event; the
  // names need the file's text, which arrives asynchronously. "a.mp4\r\nb.mp4\n" yields "a.mp4\r",
  // "b.mp4" and an empty name, so three items.
  it('a text list adds its folder before reading the names, then one item per line', async () => {
    const { container, handleAddFolder, handleAddMedia } = renderToolbar();
    const input = container.querySelector<HTMLInputElement>('#add-file')!;
    fireEvent.change(input, { target: { files: [new File(['a.mp4\r\nb.mp4\n'], 'Course.txt', { type: 'text/plain' })] } });
    expect(handleAddFolder).toHaveBeenCalledTimes(1);
    expect(handleAddFolder.mock.calls[0][0]).toMatchObject({ key: 'Course', content: '111', description: 0 });
    await waitFor(() => expect(handleAddMedia).toHaveBeenCalledTimes(3));
    expect(handleAddMedia.mock.calls.map(([m]) => [m.name, m.folder])).toEqual([
      ['a.mp4\r', 'Course'],
      ['b.mp4', 'Course'],
      ['', 'Course'],
    ]);
  });

  it('a picked directory adds the folder and each file by its path inside it', () => {
    const { container, handleAddFolder, handleAddMedia } = renderToolbar();
    const input = container.querySelector<HTMLInputElement>('#add-book')!;
    // This attribute makes the browser offer a directory and fill in the relative paths that the
    // import relies on.
    expect(input).toHaveAttribute('webkitdirectory');
    // The File constructor has no option for webkitRelativePath, so the property is defined on the
    // finished object.
    const file = (path: string) => Object.defineProperty(new File(['x'], path.split('/').pop()!), 'webkitRelativePath', { value: path });
    fireEvent.change(input, { target: { files: [file('Course/intro.mp4'), file('Course/part1/01.mp4')] } });
    expect(handleAddFolder.mock.calls[0][0].key).toBe('Course');
    expect(handleAddMedia.mock.calls.map(([m]) => m.name)).toEqual(['intro.mp4', 'part1/01.mp4']);
  });

  // Cancelling can still raise a change event with no files, and neither input may then create a
  // folder.
  it('a cancelled pick imports nothing', () => {
    const { container, handleAddFolder, handleAddMedia } = renderToolbar();
    fireEvent.change(container.querySelector('#add-file')!, { target: { files: [] } });
    fireEvent.change(container.querySelector('#add-book')!, { target: { files: [] } });
    expect(handleAddFolder).not.toHaveBeenCalled();
    expect(handleAddMedia).not.toHaveBeenCalled();
  });
});
