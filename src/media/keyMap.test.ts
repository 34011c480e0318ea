/*
 * Checks mediaActionOf against a list of codes written out separately from the table in keyMap.ts,
 * so an accidental change to a row there makes a test fail.
 */
import { describe, expect, it } from 'vitest';
import { mediaActionOf, type MediaAction } from './keyMap';

const gap = (seconds: number): MediaAction => ({ kind: 'gap', seconds });

describe('player key map', () => {
  // Null stands for a key without an action. Top-row digits have the code 48 plus the digit: 51 is
  // 3 and sets a gap of 3 seconds, while 48 is 0 and sets half a second.
  const rows: Array<[number, MediaAction | null]> = [
    ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n): [number, MediaAction] => [48 + n, gap(n)]),
    [48, gap(0.5)],
    [32, { kind: 'like' }],
    [13, { kind: 'like' }],
    [8, { kind: 'dislike' }],
    [39, { kind: 'seekForward' }],
    [102, { kind: 'seekForward' }],
    [37, { kind: 'seekBack' }],
    [100, { kind: 'seekBack' }],
    [38, { kind: 'playPause' }],
    [73, { kind: 'playPause' }],
    [104, { kind: 'playPause' }],
    [187, { kind: 'speedUp' }],
    [107, { kind: 'speedUp' }],
    [189, { kind: 'speedDown' }],
    [109, { kind: 'speedDown' }],
    [221, { kind: 'next' }],
    [190, { kind: 'next' }],
    [34, { kind: 'next' }],
    [105, { kind: 'next' }],
    [219, { kind: 'prev' }],
    [188, { kind: 'prev' }],
    [191, { kind: 'prev' }],
    [33, { kind: 'prev' }],
    [103, { kind: 'prev' }],
    [40, { kind: 'toggleControl' }],
    // Keypad digits never set the gap; those without a move above do nothing.
    [96, null],
    [97, null],
    [98, null],
    [99, null],
    [101, null],
    // Keys that are not in the table.
    [65, null],
    [27, null],
    [46, null],
  ];

  it.each(rows)('code %i acts as %j', (code, action) => {
    // Compared by content, since the expected objects are built here and are not the ones in the
    // map.
    expect(mediaActionOf(code)).toEqual(action);
  });
});
