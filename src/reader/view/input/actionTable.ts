/**
 * Keyed actions: each entry holds its keys, its help label and what it runs. The key handler
 * and the shortcut help both read one table, so a key and its help row cannot drift apart.
 */

/** A legacy numeric key code, and the key cap the help shows for it (none: not listed). */
export interface ActionKey {
  code: number;
  cap?: string;
}

export interface KeyModifiers {
  ctrl: boolean;
  meta: boolean;
}

/**
 * How an action meets the 100 ms input lock: "free" acts whatever the lock, "blocked" is
 * ignored while it is on, "sets" is ignored while it is on and turns it on.
 */
export type LockRule = 'free' | 'blocked' | 'sets';

export interface KeyedAction<Target> {
  keys: readonly ActionKey[];
  /** Help text of each listed key; actions without one have no help row. */
  label?: string;
  lock: LockRule;
  /** Modifiers the action needs; without a test, any modifiers do. */
  when?: (mods: KeyModifiers) => boolean;
  run: (target: Target) => void;
}

export type ActionTable<Target> = ReadonlyArray<KeyedAction<Target>>;

/** The action a key-down runs; null when no entry takes the key, or the lock holds it back. */
export function actionForKey<Target>(
  table: ActionTable<Target>,
  code: number,
  mods: KeyModifiers,
  locked: boolean,
): KeyedAction<Target> | null {
  const action = table.find((entry) => entry.keys.some((key) => key.code === code) && (!entry.when || entry.when(mods)));
  if (!action || (locked && action.lock !== 'free')) return null;
  return action;
}

export interface HelpRow {
  cap: string;
  label: string;
}

/** What the help needs of a table: the keys and labels, whatever the actions act on. */
export type HelpTable = ReadonlyArray<Pick<KeyedAction<unknown>, 'keys' | 'label'>>;

/** One row per listed key, in table order. */
export function helpRows(table: HelpTable): HelpRow[] {
  return table.flatMap(({ keys, label }) =>
    label === undefined ? [] : keys.flatMap(({ cap }) => (cap === undefined ? [] : [{ cap, label }])),
  );
}

/** Key codes of keys whose platform code is not a legacy numeric one. */
export function legacyKeyCode(event: { keyCode: number; key?: string }): number {
  if (event.keyCode) return event.keyCode;
  if (event.key === 'MediaTrackPrevious') return 177;
  if (event.key === 'MediaTrackNext') return 176;
  return 0;
}
