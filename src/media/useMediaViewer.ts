/*
 * Controls playback of one folder's media: it loads the list, keeps position, speed and seek step,
 * and turns keys, clicks and video events into changes of these. Key codes are translated to
 * actions and run through one table, whose entries are largely the same functions the page
 * receives for its buttons. The playing state lives in a ref, so a handler that changes it must
 * also call redraw, or the page keeps showing the old values. Counters and the folder's position
 * and sort way go to the database, while speed and seek step last only as long as the hook.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Folder, Media } from '../core/records';
import { readerSettings } from '../reader/readerSettings';
import { mediaActionOf, type MediaAction } from './keyMap';
import { mediasStore, saveFolder, saveMedia } from './mediaStore';
import { folderMedias, sortMediaList, speedDownFrom, speedUpFrom, stepPosition } from './playlist';

/**
 * Pause before the list is read; an unmount within it cancels the read altogether.
 */
export const LIST_DELAY_MS = 100;

/** The elements of the player page the viewer works on directly. */
export interface PlayerElements {
  /**
   * Either element may be null, so handlers fetch them at the moment of use and check first.
   */
  video: HTMLVideoElement | null;
  keyField: HTMLInputElement | null;
}

/**
 * Accepts numbers and numeric text: "1" gives 1 and "1.9" gives 1, while other text, undefined or
 * Infinity gives 0. The range is not checked here, so current() has to cope with positions outside
 * the list.
 */
function wholePosition(description: unknown): number {
  const n = Math.trunc(Number(description));
  return Number.isFinite(n) ? n : 0;
}

/**
 * Stored settings may lack a usable colour list; anything but an array is replaced by the
 * defaults.
 */
function readColors(): string[] {
  const colors = readerSettings.stored().colors;
  return Array.isArray(colors) ? colors : readerSettings.defaults().colors;
}

/**
 * The review player's controller. The folder and its media records are kept as the objects
 * read and changed in place; each change is applied at once and then saved whole, so a key held
 * down acts on the state the previous repeat left, not on the last drawing.
 */
export function useMediaViewer(folder: Folder, elements: () => PlayerElements) {
  // Changing a ref renders nothing, so this counter exists only to force a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const state = useRef({
    medias: [] as Media[],
    index: wholePosition(folder.description),
    speed: 1,
    gap: 2,
  });
  const [showControls, setShowControls] = useState(false);
  const [openKeyBoard, toggleKeyBoardDialog] = useState(false);
  const [openSearch, toggleSearch] = useState(false);
  const [openBookmarks, toggleBookmarks] = useState(false);
  const [colors] = useState(readColors);

  // Null for an empty list and for a position outside it, such as 2 with two items; callers then
  // leave the counters alone.
  const current = (): Media | null => {
    const { medias, index } = state.current;
    return index >= 0 && index < medias.length ? medias[index] : null;
  };

  useEffect(() => {
    // clearTimeout stops a read that has not begun; this flag stops the result of one already
    // under way from replacing the list after cleanup.
    let live = true;
    const timer = setTimeout(() => {
      const db = mediasStore();
      db.open(() =>
        db.getAll((all) => {
          if (!live) return;
          // The position is left as it was, so it now points into the freshly sorted list.
          state.current.medias = folderMedias(all, folder.key, folder.sortWay);
          redraw();
        }),
      );
    }, LIST_DELAY_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [folder]);

  const focusKeys = useCallback(() => elements().keyField?.focus(), [elements]);

  // The item being left is noted before the position moves, so the view goes to it and not to the
  // item reached. At either end the position stays, but the view is counted and the folder saved
  // all the same.
  const step = (direction: 1 | -1) => {
    const noted = current();
    const s = state.current;
    s.index = stepPosition(s.index, s.medias.length, direction);
    folder.description = s.index;
    saveFolder(folder);
    if (noted) {
      noted.viewTimes += 1;
      saveMedia(noted);
    }
    const video = elements().video;
    if (video) video.playbackRate = s.speed;
    redraw();
    focusKeys();
  };
  const next_media = () => step(1);
  const prev_media = () => step(-1);

  // Null means that the limit refused the change, so the video and the page stay as they are.
  const changeSpeed = (next: number | null) => {
    if (next === null) return;
    state.current.speed = next;
    const video = elements().video;
    if (video) video.playbackRate = next;
    redraw();
  };
  const speedUp = () => changeSpeed(speedUpFrom(state.current.speed));
  const speedDown = () => changeSpeed(speedDownFrom(state.current.speed));

  // Keeps the time between 0 and the end: 9 + 3 in a video of 10 seconds gives 10, and 1 - 3 gives
  // 0. Before the metadata is loaded the duration is NaN, so only the lower bound applies.
  const seek = (seconds: number) => {
    const video = elements().video;
    if (!video) return;
    const end = Number.isFinite(video.duration) ? video.duration : Infinity;
    video.currentTime = Math.min(Math.max(0, video.currentTime + seconds), end);
  };
  const nextSeconds = () => seek(state.current.gap);
  const prevSeconds = () => seek(-state.current.gap);

  const like = (by: 1 | -1) => {
    const item = current();
    if (!item) return;
    item.diggTimes += by;
    saveMedia(item);
    redraw();
  };
  const diggUp = () => like(1);

  const toggleControl = () => setShowControls((shown) => !shown);

  const playPause = () => {
    const video = elements().video;
    if (!video) return;
    // play() returns a promise that rejects when the browser blocks or interrupts the start;
    // without the catch that would be an unhandled rejection.
    if (video.paused) video.play().catch((error: unknown) => console.log('The video did not start:', error));
    else video.pause();
  };

  // Moves without counting a view or saving the position. The number is not checked, and one
  // outside the list leaves no current item.
  const goMedia2 = (position: number) => {
    state.current.index = position;
    redraw();
  };
  // Takes the first item with exactly this name; an unknown name changes nothing.
  const goMedia = (name: string) => {
    const at = state.current.medias.findIndex((media) => media.name === name);
    if (at !== -1) goMedia2(at);
  };

  // Reorders the existing array and keeps the position, so the current item can change. The
  // direction is not stored, and the next load sorts ascending.
  const sortMedias = (way: string, descending: boolean) => {
    folder.sortWay = way;
    saveFolder(folder);
    sortMediaList(state.current.medias, way, descending);
    redraw();
  };

  // The Record type demands an entry for each kind of action, so a new kind in the key map does
  // not compile until it is handled here.
  const run: Record<MediaAction['kind'], (action: MediaAction) => void> = {
    gap: (action) => {
      // The table calls with the general action type; this test narrows it so that "seconds" can
      // be read.
      if (action.kind !== 'gap') return;
      state.current.gap = action.seconds;
      redraw();
    },
    like: diggUp,
    dislike: () => like(-1),
    seekForward: nextSeconds,
    seekBack: prevSeconds,
    playPause,
    speedUp,
    speedDown,
    next: next_media,
    prev: prev_media,
    toggleControl,
  };

  const handleKeyDown = (event: { keyCode: number; preventDefault: () => void }) => {
    event.preventDefault();
    const action = mediaActionOf(event.keyCode);
    if (action) run[action.kind](action);
  };

  // A click can take the focus from the key field, so it is given back before playback is toggled.
  const handleMaskClick = () => {
    focusKeys();
    playPause();
  };

  // Browsers reset the playback rate when a new source loads, so the chosen speed is set again at
  // each start.
  const handlePlay = () => {
    const video = elements().video;
    if (video) video.playbackRate = state.current.speed;
  };

  // Counts the completion first, while the finished item is still current; the step then adds its
  // view and moves on. Without a current item not even the step is taken.
  const handleEnded = () => {
    const item = current();
    if (!item) return;
    item.completeCounts += 1;
    saveMedia(item);
    next_media();
  };

  // The list returned is the live array, not a copy: sorting keeps its identity, so a consumer
  // that compares references would miss the new order.
  const s = state.current;
  return {
    book: folder,
    medias: s.medias,
    current_index: s.index,
    current_speed: s.speed,
    gap_time: s.gap,
    currentMedia: current(),
    showControls,
    colors,
    openKeyBoard,
    openSearch,
    openBookmarks,
    toggleKeyBoardDialog,
    toggleSearch,
    toggleBookmarks,
    goMedia,
    goMedia2,
    sortMedias,
    prev_media,
    next_media,
    toggleControl,
    speedDown,
    speedUp,
    nextSeconds,
    prevSeconds,
    diggUp,
    handleKeyDown,
    handleMaskClick,
    handlePlay,
    handleEnded,
    focusKeys,
  };
}

export type MediaViewerModel = ReturnType<typeof useMediaViewer>;
