/** The reading view's input rules as plain functions of their inputs. */

export type KeyAction =
  | 'closeWindow'
  | 'selectAll'
  | 'prevPage'
  | 'nextPage'
  | 'togglePlay'
  | 'nextSentence'
  | 'prevSentence'
  | 'handleHighlightByKeyboard'
  | 'handleHighlight'
  | 'handleHighlightImportant_b'
  | 'handleHighlightImportant_l'
  | 'handleHighlightImportant_h';

export interface KeyDecision {
  action: KeyAction;
  /** The action starts the 100 ms input lock. */
  setsLock: boolean;
}

export const INPUT_LOCK_MS = 100;

const lockedKeys: Record<number, KeyDecision> = {
  33: { action: 'prevPage', setsLock: true },
  219: { action: 'prevPage', setsLock: true },
  34: { action: 'nextPage', setsLock: true },
  221: { action: 'nextPage', setsLock: true },
  38: { action: 'togglePlay', setsLock: true },
  39: { action: 'nextSentence', setsLock: true },
  // The media previous-track key steps forward and next-track steps back, as the shortcut help says.
  177: { action: 'nextSentence', setsLock: true },
  37: { action: 'prevSentence', setsLock: false },
  176: { action: 'prevSentence', setsLock: false },
  40: { action: 'handleHighlightByKeyboard', setsLock: false },
  32: { action: 'handleHighlight', setsLock: false },
  13: { action: 'handleHighlight', setsLock: false },
  66: { action: 'handleHighlightImportant_b', setsLock: false },
  76: { action: 'handleHighlightImportant_l', setsLock: false },
  72: { action: 'handleHighlightImportant_h', setsLock: false },
};

/** What a key-down in the book frame does; null when nothing (unlisted key, or locked). */
export function keyAction(
  keyCode: number,
  mods: { ctrl: boolean; meta: boolean },
  locked: boolean,
): KeyDecision | null {
  if (keyCode === 87 && (mods.ctrl || mods.meta)) return { action: 'closeWindow', setsLock: false };
  if (keyCode === 65 && mods.ctrl) return { action: 'selectAll', setsLock: false };
  const decision = lockedKeys[keyCode];
  if (!decision || locked) return null;
  return decision;
}

/** Key codes of keys whose platform code is not a legacy numeric one. */
export function legacyKeyCode(event: { keyCode: number; key?: string }): number {
  if (event.keyCode) return event.keyCode;
  if (event.key === 'MediaTrackPrevious') return 177;
  if (event.key === 'MediaTrackNext') return 176;
  return 0;
}

export type WheelAction = 'prevPage' | 'nextPage' | null;

export function wheelAction(deltaY: number, locked: boolean): WheelAction {
  if (locked || !deltaY) return null;
  return deltaY < 0 ? 'prevPage' : 'nextPage';
}

export interface TouchFields {
  startX: number;
  startY: number;
  endX: number;
  endY: number;
  startTime: number;
  endTime: number;
}

export type TouchAction =
  | { kind: 'doubleTap' }
  | { kind: 'togglePlay' }
  | { kind: 'prevSentence' }
  | { kind: 'nextSentence' }
  | { kind: 'prev' }
  | { kind: 'next' }
  | { kind: 'redrawMark' }
  | { kind: 'none' };

/**
 * What a touch end at time t does. The caller always sets endTime = t afterwards (a double
 * tap sets it too), so every outcome ends the same way.
 */
export function touchEndAction(fields: TouchFields, t: number): TouchAction {
  const sinceLast = t - fields.endTime;
  if (sinceLast > 100 && sinceLast < 2000) return { kind: 'doubleTap' };
  const dx = fields.endX - fields.startX;
  const dy = fields.endY - fields.startY;
  if (t - fields.startTime > 200) {
    if (Math.abs(dx) + Math.abs(dy) < 10) return { kind: 'togglePlay' };
    if (Math.abs(dy) > Math.abs(dx)) {
      if (dy > 10 && dy < 500) return { kind: 'prevSentence' };
      if (dy < -10 && dy > -500) return { kind: 'nextSentence' };
      return { kind: 'none' };
    }
    if (dx > 50) return { kind: 'prev' };
    if (dx < -50) return { kind: 'next' };
    return { kind: 'none' };
  }
  return { kind: 'redrawMark' };
}

/** Minutes of the rest interval as the reminder counts them. */
export function sleepMinutes(sleep: unknown): number {
  const minutes = parseInt(String(sleep), 10);
  return Number.isFinite(minutes) ? minutes : 60;
}

export interface RestCheck {
  message: string;
  nextStopTime: number;
}

/** The reminder due at `now`, if any, with the next deadline to write. */
export function restReminder(
  now: number,
  stopTime: string | null,
  sleep: unknown,
): RestCheck | null {
  if (stopTime === null || stopTime === '') return null;
  const deadline = Number(stopTime);
  if (!(now > deadline)) return null;
  const minutes = sleepMinutes(sleep);
  return { message: `已阅读${minutes}分钟，可以休息一会哦~`, nextStopTime: now + minutes * 60_000 };
}

/** A setting counts as missing when absent or an empty text, false or the number 0. */
export function settingOr<T>(value: unknown, fallback: T): T | string | number {
  if (value === undefined || value === null || value === '' || value === false || value === 0)
    return fallback;
  return value as string | number;
}
