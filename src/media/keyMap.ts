// The player's keys, by the platform's legacy key codes. One table, so the handler and any
// help that lists the keys read the same rows.

export type MediaAction =
  | { kind: 'gap'; seconds: number }
  | { kind: 'like' }
  | { kind: 'dislike' }
  | { kind: 'seekForward' }
  | { kind: 'seekBack' }
  | { kind: 'playPause' }
  | { kind: 'speedUp' }
  | { kind: 'speedDown' }
  | { kind: 'next' }
  | { kind: 'prev' }
  | { kind: 'toggleControl' };

export interface MediaKeyRow {
  codes: readonly number[];
  keys: string;
  action: MediaAction;
}

const digitRows: MediaKeyRow[] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => ({
  codes: [48 + n],
  keys: String(n),
  action: { kind: 'gap', seconds: n },
}));

export const mediaKeyMap: readonly MediaKeyRow[] = [
  ...digitRows,
  { codes: [48], keys: '0', action: { kind: 'gap', seconds: 0.5 } },
  { codes: [32, 13], keys: 'Space, Enter', action: { kind: 'like' } },
  { codes: [8], keys: 'Backspace', action: { kind: 'dislike' } },
  { codes: [39, 102], keys: '→, keypad 6', action: { kind: 'seekForward' } },
  { codes: [37, 100], keys: '←, keypad 4', action: { kind: 'seekBack' } },
  { codes: [38, 73, 104], keys: '↑, I, keypad 8', action: { kind: 'playPause' } },
  { codes: [187, 107], keys: '=, keypad +', action: { kind: 'speedUp' } },
  { codes: [189, 109], keys: '-, keypad -', action: { kind: 'speedDown' } },
  { codes: [221, 190, 34, 105], keys: '], ., PageDown, keypad 9', action: { kind: 'next' } },
  { codes: [219, 188, 191, 33, 103], keys: '[, ,, /, PageUp, keypad 7', action: { kind: 'prev' } },
  { codes: [40], keys: '↓', action: { kind: 'toggleControl' } },
];

const byCode = new Map<number, MediaAction>();
for (const row of mediaKeyMap) for (const code of row.codes) byCode.set(code, row.action);

/** The action of a key code, or null for a key that does nothing. Modifiers are not looked at. */
export function mediaActionOf(keyCode: number): MediaAction | null {
  return byCode.get(keyCode) ?? null;
}
