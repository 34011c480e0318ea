export const keyCodes = { left: 37, right: 39, enter: 13 } as const;

/** The active card after a key press: the arrows step within the list, other keys change nothing. */
export function cardAfterKey(keyCode: number, index: number, count: number): number {
  if (keyCode === keyCodes.right && index < count - 1) return index + 1;
  if (keyCode === keyCodes.left && index > 0) return index - 1;
  return index;
}
