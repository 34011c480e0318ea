/*
 * Pins the arithmetic and ordering of the player's list with tables of inputs and results. The
 * functions under test hold no state: the speed and step helpers take the current value and return
 * the next, so the tests carry that value themselves. Sorting is the exception to working on
 * values, since it reorders the array it is given.
 */
import { describe, expect, it } from 'vitest';
import { Media } from '../core/records';
import {
  folderMedias,
  isListed,
  positionLabel,
  sortMediaList,
  speedDownFrom,
  speedUpFrom,
  stepPosition,
  videoSize,
} from './playlist';

function media(name: string, counters: Partial<Pick<Media, 'viewTimes' | 'completeCounts' | 'diggTimes'>> = {}, folder = 'F'): Media {
  return Object.assign(new Media(name, 'mp4', folder), counters);
}

describe('position numbers', () => {
  // The width follows the item count, not the last position: 10 items end at position 9, yet the
  // labels have two digits.
  it.each([
    [9, ['0', '8']],
    [10, ['00', '09']],
    [100, ['000', '099']],
    [120, ['000', '119']],
  ])('with %i items run from %j', (count, [first, last]) => {
    expect(positionLabel(0, count)).toBe(first);
    expect(positionLabel(count - 1, count)).toBe(last);
  });
});

describe('video size', () => {
  // The area is the page less 472 across and 80 down, here 663 x 600, so the limit ratio is
  // 600/663, about 0.905. For 16/9 the height wins and the width is 600 / (16/9) = 337.5. A page
  // 400 wide leaves -72, which makes the limit negative, so a positive ratio exceeds it and the
  // height is taken.
  it.each([
    ['a wide video in 1135 x 680 takes the width', 1135, 680, 0.5, { width: 663, height: 331.5 }],
    ['the ratio before the video is known is 0.1', 1135, 680, 0.1, { width: 663, height: 66.3 }],
    ['a ratio of exactly 600/663 still takes the width', 1135, 680, 600 / 663, { width: 663, height: 600 }],
    ['a portrait video is 600 high', 1135, 680, 16 / 9, { width: 337.5, height: 600 }],
    ['a page narrower than 472 px takes the height', 400, 680, 0.5, { width: 1200, height: 600 }],
  ])('%s', (_name, w, h, ratio, size) => {
    const got = videoSize(w, h, ratio);
    expect(got.width).toBeCloseTo(size.width, 6);
    expect(got.height).toBeCloseTo(size.height, 6);
  });
});

describe('speed', () => {
  // A refused press returns null and leaves the speed alone, so 45 presses with 41 accepted mean
  // that the last four did nothing.
  function press(times: number, step: (speed: number) => number | null) {
    let speed = 1;
    let accepted = 0;
    for (let i = 0; i < times; i++) {
      const next = step(speed);
      if (next === null) continue;
      speed = next;
      accepted++;
    }
    return { shown: speed.toFixed(1), accepted };
  }

  it.each([
    ['45 presses up end at 5.1 after 41 accepted', 45, speedUpFrom, { shown: '5.1', accepted: 41 }],
    ['12 presses down end at 0.1 after 9 accepted', 12, speedDownFrom, { shown: '0.1', accepted: 9 }],
  ])('%s', (_name, times, step, expected) => {
    expect(press(times, step)).toEqual(expected);
  });
});

describe('steps', () => {
  // An index equal to the count is possible when a stored position outlives its items; one step
  // back from 5 of 5 lands on 4, the last item.
  it.each([
    ['forward in the middle', 3, 10, 1, 4],
    ['forward on the last item stays', 9, 10, 1, 9],
    ['back on the first item stays', 0, 10, -1, 0],
    ['back from beyond the list reaches the last item', 5, 5, -1, 4],
    ['forward in an empty list stays', 0, 0, 1, 0],
  ] as const)('%s', (_name, index, count, direction, reached) => {
    expect(stepPosition(index, count, direction)).toBe(reached);
  });
});

describe('listing and sorting', () => {
  it.each([
    ['a.mp4', true],
    ['a.MP4', true],
    ['amp4', true],
    ['a.Mp4', false],
    ['a.mp4\r', false],
    ['', false],
  ])('%j is listed: %s', (name, listed) => {
    expect(isListed(name)).toBe(listed);
  });

  const names = (list: Media[]) => list.map((m) => m.name);

  // Descending flips the sign of the comparison instead of reversing the result, so equal counters
  // keep their order: a and c, both 2, stay a before c either way.
  it.each([
    ['views ascending keeps ties in order', 'v', false, ['b', 'd', 'a', 'c']],
    ['views descending keeps ties in order', 'v', true, ['a', 'c', 'b', 'd']],
    ['completions ascending', 'c', false, ['c', 'a', 'd', 'b']],
    ['likes below 0 come first', 'd', false, ['d', 'b', 'c', 'a']],
    ['an unknown way keeps the order', 'x', false, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, way, descending, order) => {
    // Built anew for each case because sortMediaList changes the array in place.
    const list = [
      media('a', { viewTimes: 2, completeCounts: 1, diggTimes: 5 }),
      media('b', { viewTimes: 1, completeCounts: 9, diggTimes: 0 }),
      media('c', { viewTimes: 2, completeCounts: 0, diggTimes: 1 }),
      media('d', { viewTimes: 1, completeCounts: 2, diggTimes: -7 }),
    ];
    expect(names(sortMediaList(list, way, descending))).toEqual(order);
  });

  it('keeps the folder items that are listed, sorted ascending by the stored way', () => {
    const all = [
      media('z.mp4', { viewTimes: 3 }),
      media('other.mp4', { viewTimes: 0 }, 'G'),
      media('y.MP4', { viewTimes: 1 }),
      media('notes.txt'),
      media('x.mp4\r'),
    ];
    expect(names(folderMedias(all, 'F', 'v'))).toEqual(['y.MP4', 'z.mp4']);
  });
});
