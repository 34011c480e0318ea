/*
 * Pins the limits of the pure input rules with tables of inputs and expected outcomes: wheel
 * direction, touch gestures and the rest reminder, plus which setting values give way to a
 * default. Times are passed in as plain numbers, so no test has to wait or fake a clock.
 */
import { settingOr } from '../../readerSettings';
import {
  restReminder,
  touchEndAction,
  wheelAction,
  type TouchFields,
} from './inputRules';

describe('wheel rule', () => {
  // Only the sign of the delta matters, not its size; zero or a set lock gives no action.
  it.each([
    [-3, false, 'prevPage'],
    [120, false, 'nextPage'],
    [0, false, null],
    [120, true, null],
    [-1, true, null],
  ] as const)('deltaY %d locked=%s → %s', (delta, locked, action) => {
    expect(wheelAction(delta, locked)).toBe(action);
  });
});

describe('touch rules', () => {
  // The moment the finger lifts. In the fields, endTime is still the end of the previous touch, so
  // t - endTime is the gap between touches and t - startTime the length of the press.
  const t = 100_000;
  // A press of 300 ms whose previous touch ended long ago.
  const press = (dx: number, dy: number, over: Partial<TouchFields> = {}): TouchFields => ({
    startX: 200,
    startY: 300,
    endX: 200 + dx,
    endY: 300 + dy,
    startTime: t - 300,
    endTime: t - 10_000,
    ...over,
  });

  // The gap is tested before any movement, so a 200 px swipe after 1500 ms still counts as a
  // double tap. Both ends of that window are exclusive: 100 and 2000 ms fall through to the press
  // rules. There, (0, 10) sums to 10, which is no longer under 10, yet dy is not above 10 either,
  // so nothing happens. With (-60, 60) neither axis leads, and the horizontal branch answers
  // 'next'.
  it.each([
    [
      'a swipe ending 1.5 s after the last touch marks instead',
      press(-200, 0, { endTime: t - 1500 }),
      'doubleTap',
    ],
    [
      'a swipe ending 2.5 s after the last touch turns the page',
      press(-200, 0, { endTime: t - 2500 }),
      'next',
    ],
    [
      'a second tap 80 ms after the first is no double tap',
      press(0, 0, { endTime: t - 80, startTime: t - 50 }),
      'redrawMark',
    ],
    [
      'exactly 100 ms is no double tap',
      press(0, 0, { endTime: t - 100, startTime: t - 50 }),
      'redrawMark',
    ],
    ['101 ms is a double tap', press(0, 0, { endTime: t - 101 }), 'doubleTap'],
    ['2000 ms is no double tap', press(0, 0, { endTime: t - 2000 }), 'togglePlay'],
    ['a horizontal swipe of 50 px does nothing', press(50, 0), 'none'],
    ['51 px right turns back', press(51, 0), 'prev'],
    ['51 px left turns on', press(-51, 0), 'next'],
    ['|dx| = |dy| follows the horizontal rule', press(-60, 60), 'next'],
    ['a long press that moved 9 px in all toggles playback', press(4, 5), 'togglePlay'],
    ['10 px straight down does nothing', press(0, 10), 'none'],
    ['11 px down steps back a unit', press(0, 11), 'prevSentence'],
    ['499 px up steps on a unit', press(0, -499), 'nextSentence'],
    ['500 px down does nothing', press(0, 500), 'none'],
    ['-500 px up does nothing', press(0, -500), 'none'],
    ['a press of 200 ms redraws the mark', press(-200, 0, { startTime: t - 200 }), 'redrawMark'],
  ])('%s', (_name, fields, kind) => {
    expect(touchEndAction(fields, t).kind).toBe(kind);
  });
});

describe('rest reminder', () => {
  const opened = 1_000_000;
  const thirty = 30 * 60_000;

  it('shows the configured interval once the deadline has passed, then sets the next one', () => {
    // At the deadline itself nothing is due; now must be greater.
    expect(restReminder(opened + thirty, String(opened + thirty), '30')).toBeNull();
    const due = restReminder(opened + thirty + 1, String(opened + thirty), '30');
    expect(due).toEqual({
      message: '已阅读30分钟，可以休息一会哦~',
      nextStopTime: opened + thirty + 1 + thirty,
    });
    // The next deadline counts from when the reminder showed, 2,800,001 + 1,800,000 = 4,600,001,
    // so 4,600,000 is still too early.
    expect(restReminder(opened + 2 * thirty, String(due!.nextStopTime), '30')).toBeNull();
    // The interval is passed as a number here and as a string above; both must read as 30.
    expect(restReminder(due!.nextStopTime + 1, String(due!.nextStopTime), 30)?.message).toBe(
      '已阅读30分钟，可以休息一会哦~',
    );
  });

  it('does nothing without a deadline', () => {
    expect(restReminder(Date.now(), null, 60)).toBeNull();
    // Number('') is 0, so without its own check an empty deadline would be overdue at any time.
    expect(restReminder(Date.now(), '', 60)).toBeNull();
  });
});

describe('settings counted as missing', () => {
  // The number 0 gives way to the default, while the string '0' is kept.
  it.each([
    [undefined, 'd'],
    ['', 'd'],
    [false, 'd'],
    [0, 'd'],
    ['0', '0'],
    [3, 3],
    ['zh', 'zh'],
  ])('%o → %o', (value, expected) => {
    expect(settingOr(value, 'd')).toBe(expected);
  });
});
