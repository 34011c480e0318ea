/*
 * Drives the player's controller through a rendered hook, an in-memory IndexedDB and a fake video
 * element. Each test seeds a folder with its media, waits for the delayed list, then sends key
 * codes or calls handlers. The controller changes its records in place and saves them afterwards,
 * so tests check the held objects at once and wait for the stored copies. Positions, counters,
 * seeking, focus and sorting are covered this way, with attention to the ends of the list and to
 * having no current item.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openStore } from '../core/IndexedDbStore';
import { Folder, Media, databases } from '../core/records';
import { makeFolder, makeMedia } from './mediaImport';
import { useMediaViewer } from './useMediaViewer';

type Counters = Partial<Pick<Media, 'viewTimes' | 'completeCounts' | 'diggTimes'>>;

async function seed<T extends { key: string }>(which: 'folders' | 'medias', records: T[]) {
  const db = await openStore<T>(databases[which].db, databases[which].store);
  await Promise.all(records.map((r) => new Promise<void>((resolve) => db.update(r, () => resolve()))));
}

/**
 * Reads the record afresh from the database, so a counter changed only in memory does not pass as
 * saved.
 */
async function stored<T>(which: 'folders' | 'medias', key: string): Promise<T | undefined> {
  const db = await openStore<{ key: string }>(databases[which].db, databases[which].store);
  return new Promise((resolve) => db.get(key, (r) => resolve(r as T | undefined)));
}

/**
 * The default folder matches the key of makeFolder('Course'); an item with another folder is
 * stored but must not be listed.
 */
function item(name: string, counters: Counters = {}, folder = 'Course'): Media {
  return Object.assign(makeMedia(name, folder), counters);
}

/** Stands in for the video element: the few members the viewer touches. */
function fakeVideo() {
  // Play and pause flip "paused" because the controller reads it to decide between them, and play
  // returns a promise because the controller attaches a catch to it. The duration of 10 is the
  // upper end for seeking.
  return {
    paused: true,
    playbackRate: 1,
    currentTime: 0,
    duration: 10,
    play: vi.fn(function (this: { paused: boolean }) {
      this.paused = false;
      return Promise.resolve();
    }),
    pause: vi.fn(function (this: { paused: boolean }) {
      this.paused = true;
    }),
  };
}

/**
 * Seeds before rendering, because the hook reads the media store just once per folder, after a
 * short delay. It returns when the expected number of items is listed. If none is expected, that
 * wait ends at once, since the list starts empty.
 */
async function openViewer(folder: Folder, medias: Media[]) {
  await seed('folders', [folder]);
  await seed('medias', medias);
  const video = fakeVideo();
  const keyField = document.createElement('input');
  // An element outside the document cannot take the focus, which the focus test depends on.
  document.body.append(keyField);
  // One function for the whole test, so its identity stays the same between renders.
  const elements = () => ({ video: video as unknown as HTMLVideoElement, keyField });
  const hook = renderHook(() => useMediaViewer(folder, elements));
  const listed = medias.filter((m) => m.folder === folder.key && /(mp4|MP4)$/.test(m.name)).length;
  await waitFor(() => expect(hook.result.current.medias).toHaveLength(listed));
  // Each press takes the handler from the latest render and has its own act, so repeated presses
  // build on one another.
  const press = (keyCode: number, times = 1) => {
    for (let i = 0; i < times; i++) act(() => hook.result.current.handleKeyDown({ keyCode, preventDefault: () => undefined }));
  };
  return { ...hook, video, keyField, press };
}

const names = (list: Media[]) => list.map((m) => m.name);

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('opening', () => {
  // The stored position is the text "1" here and must be read as a number. By likes the order is
  // -1, 2, 5, so position 1 is e.mp4.
  it('lists the folder items that end in mp4 or MP4, ascending by the stored way, at the stored position', async () => {
    const folder = Object.assign(makeFolder('Course'), { description: '1', sortWay: 'd' });
    const { result } = await openViewer(folder, [
      item('a.mp4', { diggTimes: 5 }),
      item('b.MP4', { diggTimes: -1 }),
      item('c.Mp4'),
      item('d.mp4\r'),
      item('e.mp4', { diggTimes: 2 }),
      item('a.mp4', {}, 'Other'),
    ]);
    expect(names(result.current.medias)).toEqual(['b.MP4', 'e.mp4', 'a.mp4']);
    expect(result.current.current_index).toBe(1);
    expect(result.current.currentMedia?.name).toBe('e.mp4');
  });

  it('finds items stored under the name-only key of earlier versions', async () => {
    // Listing goes by the folder and name fields, so whatever key a record carries makes no
    // difference.
    const old = Object.assign(item('old.mp4'), { key: 'legacyKey' });
    const { result } = await openViewer(makeFolder('Course'), [old, item('new.mp4')]);
    expect(names(result.current.medias).sort()).toEqual(['new.mp4', 'old.mp4']);
  });
});

describe('steps and counters', () => {
  const keys = { next: 221, prev: 219, like: 32, dislike: 8 };

  // Views 0 and 4 put b.mp4 last, at position 1. The step cannot move on, but it still counts as
  // leaving the item, so 4 becomes 5, and it sets the raised speed of 1.1 on the video again.
  it('next on the last item keeps the position, counts one view and saves both records', async () => {
    const folder = Object.assign(makeFolder('Course'), { description: 1 });
    const { result, press, video } = await openViewer(folder, [item('a.mp4'), item('b.mp4', { viewTimes: 4 })]);
    const last = result.current.currentMedia!;
    video.playbackRate = 1;
    press(187);
    press(keys.next);
    expect(result.current.current_index).toBe(1);
    expect(last.viewTimes).toBe(5);
    expect(video.playbackRate).toBeCloseTo(1.1, 10);
    await waitFor(async () => expect((await stored<Media>('medias', last.key))?.viewTimes).toBe(5));
    expect((await stored<Folder>('folders', 'Course'))?.description).toBe(1);
  });

  // Position 2 in a list of two has no item, so there is nothing to credit with a view, yet the
  // step back still brings the position to 1.
  it('a step from a position beyond the list counts no view and reaches the last item', async () => {
    const folder = Object.assign(makeFolder('Course'), { description: 2 });
    const { result, press } = await openViewer(folder, [item('a.mp4'), item('b.mp4')]);
    expect(result.current.currentMedia).toBeNull();
    press(keys.prev);
    expect(result.current.current_index).toBe(1);
    expect(result.current.medias.map((m) => m.viewTimes)).toEqual([0, 0]);
  });

  // The end runs the same step as the next key, so one finished playback raises both counters even
  // when there is nowhere to go.
  it('the end of the last item counts a completion and a view and stays', async () => {
    const folder = Object.assign(makeFolder('Course'), { description: 0 });
    const { result } = await openViewer(folder, [item('a.mp4')]);
    // Held as a reference: the controller changes this very object, so its counters can be read
    // without fetching it again.
    const only = result.current.currentMedia!;
    act(() => result.current.handleEnded());
    expect(result.current.current_index).toBe(0);
    expect([only.completeCounts, only.viewTimes]).toEqual([1, 1]);
    await waitFor(async () => expect(await stored<Media>('medias', only.key)).toMatchObject({ completeCounts: 1, viewTimes: 1 }));
  });

  // Likes have no floor at 0: 3 less 10 is -7, and the negative number is stored as well.
  it('ten dislikes on an item with 3 likes leave -7', async () => {
    const { result, press } = await openViewer(makeFolder('Course'), [item('a.mp4', { diggTimes: 3 })]);
    press(keys.dislike, 10);
    expect(result.current.currentMedia?.diggTimes).toBe(-7);
    await waitFor(async () => expect((await stored<Media>('medias', result.current.medias[0].key))?.diggTimes).toBe(-7));
  });

  // notes.txt is stored but not listed, so the list stays empty and position 0 has no item.
  it('without a current item likes, dislikes and the end change nothing', async () => {
    const { result, press } = await openViewer(makeFolder('Course'), [item('notes.txt')]);
    press(keys.like);
    press(keys.dislike);
    act(() => result.current.handleEnded());
    expect(result.current.current_index).toBe(0);
    expect(result.current.currentMedia).toBeNull();
  });

  // Only steps count views and write the position to the folder; jumps move the position in memory
  // alone.
  it('jumps count nothing and leave the stored position alone', async () => {
    const folder = Object.assign(makeFolder('Course'), { description: 0 });
    const { result } = await openViewer(folder, [item('a.mp4'), item('b.mp4')]);
    const target = result.current.medias[1].name;
    act(() => result.current.goMedia(target));
    expect(result.current.currentMedia?.name).toBe(target);
    act(() => result.current.goMedia2(0));
    expect(result.current.medias.map((m) => m.viewTimes)).toEqual([0, 0]);
    expect(folder.description).toBe(0);
  });
});

describe('keys', () => {
  // Digit 0 stands for half a second because a step of 0 would not move the video. Keypad codes
  // leave the initial 2 seconds.
  it.each([
    ['digit 0 sets half a second', [48], 0.5],
    ['digit 7 sets seven seconds', [55], 7],
    ['keypad digits leave the step alone', [96, 97, 103], 2],
  ])('%s', async (_name, codes, gap) => {
    const { result, press } = await openViewer(makeFolder('Course'), [item('a.mp4')]);
    for (const code of codes) press(code);
    expect(result.current.gap_time).toBe(gap);
  });

  // The default is prevented before the code is looked up, so it makes no difference whether the
  // key has an action.
  it('prevents the default of every key, so nothing is typed into the field', async () => {
    const { result } = await openViewer(makeFolder('Course'), [item('a.mp4')]);
    for (const keyCode of [65, 48, 8]) {
      const preventDefault = vi.fn();
      act(() => result.current.handleKeyDown({ keyCode, preventDefault }));
      expect(preventDefault).toHaveBeenCalled();
    }
  });

  // Code 51 sets 3 seconds. Four steps forward give 3, 6, 9 and then 10 instead of 12; one back
  // gives 7; five more give 4, 1 and then 0, where it stays.
  it('seeks by the step within the video and plays or pauses', async () => {
    const { press, video } = await openViewer(makeFolder('Course'), [item('a.mp4')]);
    press(51);
    press(39, 4);
    expect(video.currentTime).toBe(10);
    press(37);
    expect(video.currentTime).toBe(7);
    press(37, 5);
    expect(video.currentTime).toBe(0);
    press(38);
    expect(video.paused).toBe(false);
    press(73);
    expect(video.paused).toBe(true);
  });

  // The keys are heard through the field, so without the returned focus the next key press would
  // be lost.
  it('a step gives the keyboard field the focus back', async () => {
    const { press, keyField } = await openViewer(makeFolder('Course'), [item('a.mp4'), item('b.mp4')]);
    keyField.blur();
    press(34);
    expect(document.activeElement).toBe(keyField);
  });
});

describe('sorting', () => {
  // The position stays at 0 while the items move beneath it: completions 1 and 2 put b.mp4 there
  // ascending and a.mp4 descending. The folder stores just the way, not the direction.
  it('stores the way, keeps the position and plays what now stands there', async () => {
    const folder = Object.assign(makeFolder('Course'), { description: 0 });
    const { result } = await openViewer(folder, [item('a.mp4', { completeCounts: 2 }), item('b.mp4', { completeCounts: 1 })]);
    act(() => result.current.sortMedias('c', false));
    expect(names(result.current.medias)).toEqual(['b.mp4', 'a.mp4']);
    expect(result.current.current_index).toBe(0);
    expect(result.current.currentMedia!.name).toBe('b.mp4');
    act(() => result.current.sortMedias('c', true));
    expect(result.current.currentMedia!.name).toBe('a.mp4');
    await waitFor(async () => expect((await stored<Folder>('folders', 'Course'))?.sortWay).toBe('c'));
  });
});
