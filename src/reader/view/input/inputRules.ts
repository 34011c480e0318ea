/** The reading view's input rules as plain functions of their inputs. */

export const INPUT_LOCK_MS = 100;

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
