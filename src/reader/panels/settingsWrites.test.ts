/*
 * Exercises the writes behind the settings dialog against the real settings store and an iframe
 * that plays the book page. Each write goes through a recording setConfig that also stores the
 * value, after which the style in the iframe is rebuilt from the store. The tests therefore look
 * at three places: the recorded calls, the stored settings and the style elements. The import
 * tests also wait for a file to be read, which happens after the call has returned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigStore } from '../../core/ConfigStore';
import { kv, kvKeys } from '../../core/kv';
import type { ReaderConfig, SetConfig, SettingWrite, ThemeValue } from '../readerSettings';
import {
  DARK_THEME_COLORS,
  changeTheme,
  fontValue,
  importStyleFile,
  isStylesheetFile,
  leadingInt,
  resetSettings,
  writeColor,
  writeFont,
} from './settingsWrites';

const DEFAULT_COLORS = ConfigStore.getDefaultConfigObj().colors;

/**
 * Recording alone would not do: the style is built from the stored settings and writeColor starts
 * from the stored list, so setConfig must reach the store as well. The calls stay in the order
 * they were made, which the theme and reset tests compare.
 */
function recorder() {
  const calls: SettingWrite[] = [];
  const setConfig: SetConfig = (key, value) => {
    calls.push([key, value] as SettingWrite);
    ConfigStore.set(key, value);
  };
  return { calls, setConfig };
}

/**
 * Looks the iframe up on each call and gives an empty text when the style element is absent, so a
 * missing style fails the comparison instead of throwing.
 */
const frameStyle = () =>
  document.querySelector('iframe')!.contentDocument!.getElementById('vosk-default-style')?.textContent ?? '';

/** The rendition's way to the book frame: the chapter shown in the page's iframe. */
const frame = {
  // The document is looked up when asked for, not when this object is made: no iframe exists at
  // that point, and each test gets a new one.
  displayedChapter: () => ({ index: 0, cfiBase: '/6/2', document: document.querySelector('iframe')!.contentDocument! }),
};

beforeEach(() => {
  document.body.appendChild(document.createElement('iframe'));
});
afterEach(() => {
  document.body.innerHTML = '';
  // Importing a style sheet also puts an element with this id in the outer page, so it is removed
  // by id wherever it sits, not just with the body's content.
  document.getElementById('vosk-user-style')?.remove();
});

describe('font write', () => {
  // Fractions are cut toward zero, so "1.9" writes 1 and "-2.5" writes -2, not -3. An empty text
  // writes null, which is a real write and differs from the 0 of "default".
  it.each([
    { text: '1.9', written: 1 },
    { text: ' 24 ', written: 24 },
    { text: 'default', written: 0 },
    { text: '0', written: 0 },
    { text: '', written: null },
    { text: '-2.5', written: -2 },
  ])('"$text" writes $written', ({ text, written }) => {
    const { calls, setConfig } = recorder();
    const alert = vi.fn();
    writeFont('lineHeight', text, setConfig, frame, alert);
    expect(calls).toEqual([['lineHeight', written]]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The text must be a number as a whole: "12px" and "1,5" convert to NaN, and "Infinity" converts
  // but is not finite. All four end as undefined, which stops writeFont before setConfig.
  it.each(['12px', 'abc', '1,5', 'Infinity'])('"%s" shows "Invalid value!" and writes nothing', (text) => {
    // A known value is stored first, so the last check can tell that the store itself was left
    // alone.
    ConfigStore.set('lineHeight', 18);
    const { calls, setConfig } = recorder();
    const alert = vi.fn();
    writeFont('lineHeight', text, setConfig, frame, alert);
    expect(alert).toHaveBeenCalledWith('Invalid value!');
    expect(calls).toEqual([]);
    expect(ConfigStore.get().lineHeight).toBe(18);
  });

  it('rebuilds the default style in the book frame', () => {
    const { setConfig } = recorder();
    writeFont('fontSize', '30', setConfig, frame);
    expect(frameStyle()).toContain('font-size: 30px !important');
  });

  it('fontValue keeps "default" and null apart', () => {
    // The blank check has to come before the conversion, because Number('   ') is 0 and would be
    // mistaken for "default".
    expect([fontValue('default'), fontValue('   '), fontValue('x')]).toEqual([0, null, undefined]);
  });
});

describe('gutter and padding', () => {
  // Unlike the font fields, these take the digits at the start and ignore the rest: "30abc" gives
  // 30, and "7.8" stops at the point and gives 7. Leading spaces are skipped, but a leading letter
  // gives null.
  it.each([
    { text: '30abc', value: 30 },
    { text: ' 12', value: 12 },
    { text: '7.8', value: 7 },
    { text: 'abc30', value: null },
    { text: '', value: null },
  ])('"$text" gives $value', ({ text, value }) => {
    expect(leadingInt(text)).toBe(value);
  });
});

describe('theme buttons', () => {
  // The order of the pairs counts: true and false write the background first, 1 and 2 write the
  // colours first.
  it.each([
    { theme: true as const, writes: [['background', '#FFF'], ['colors', DEFAULT_COLORS]] },
    { theme: false as const, writes: [['background', '#FFF'], ['colors', DARK_THEME_COLORS]] },
    { theme: 1 as const, writes: [['colors', DEFAULT_COLORS], ['background', '#f8f4ea']] },
    { theme: 2 as const, writes: [['colors', DEFAULT_COLORS], ['background', '#ceeccf']] },
  ])('theme $theme', ({ theme, writes }) => {
    // Starts from colours that belong to no theme, so the later checks pass only if the button
    // replaced them.
    ConfigStore.set('colors', ['#111', '#222']);
    const { calls, setConfig } = recorder();
    // The page's theme switch stores the theme itself.
    const toggleTheme = vi.fn((value: ThemeValue) => ConfigStore.set('theme', value));
    changeTheme(theme, toggleTheme, setConfig, frame);
    expect(toggleTheme).toHaveBeenCalledWith(theme);
    expect(calls).toEqual(writes);
    const colors = ConfigStore.get().colors;
    expect(frameStyle()).toContain(`.color-0{background-color:${colors[0]};}`);
    // The text colour follows the stored theme, so toggleTheme has to store it before changeTheme
    // rebuilds the style.
    expect(frameStyle()).toContain(theme === false ? 'color: #f5f5f5' : 'color: #000000de');
  });

  it('the dark list has four colours', () => {
    expect(DARK_THEME_COLORS).toEqual(['#F44336', '#F57F17', '#8BC34A', '#2196F3']);
  });
});

describe('colour write', () => {
  it('replaces one entry of the stored list, unchecked, and rebuilds the style', () => {
    const { calls, setConfig } = recorder();
    writeColor(2, 'not-a-colour', setConfig, frame);
    // Copied before the change, because DEFAULT_COLORS is shared with the theme tests.
    const expected = [...DEFAULT_COLORS];
    expected[2] = 'not-a-colour';
    expect(calls).toEqual([['colors', expected]]);
    expect(frameStyle()).toContain('.color-2{background-color:not-a-colour;}');
  });
});

describe('reset', () => {
  it('writes the seven page values, then returns every stored setting to its default', () => {
    // Includes settings outside the seven that setConfig receives, such as theme, column and the
    // speech values. The final comparison holds only if the closing resetStyle call brings those
    // back too.
    const changed: Partial<ReaderConfig> = { theme: false, column: 1, disablePopup: true, per: '0', vol: '3', spd: '9', pit: '2', sleep: '5', gutter: 3, fontSize: 40 };
    kv.setJson(kvKeys.config, { ...ConfigStore.get(), ...changed });
    localStorage.setItem('style', JSON.stringify({ inner: 'p{color:red}', outer: 'body{}' }));
    const { calls, setConfig } = recorder();
    resetSettings(setConfig, frame);
    const defaults = ConfigStore.getDefaultConfigObj();
    expect(calls.map(([key]) => key)).toEqual(['colors', 'padding', 'gutter', 'fontSize', 'lineHeight', 'letterSpacing', 'wordSpacing']);
    expect(calls.every(([key, value]) => JSON.stringify(value) === JSON.stringify(defaults[key]))).toBe(true);
    expect(ConfigStore.get()).toEqual(defaults);
    // After a reset both parts are a single space, not empty texts and not a removed entry.
    expect(JSON.parse(localStorage.getItem('style')!)).toEqual({ inner: ' ', outer: ' ' });
  });
});

describe('style import', () => {
  const pick = (text: string, type: string) => new File([text], 'style.css', { type });

  // Only the type decides: an empty type is refused even though pick names every file style.css.
  it.each([
    { type: 'text/css', accepted: true },
    { type: 'text/plain', accepted: true },
    { type: 'image/png', accepted: false },
    { type: '', accepted: false },
  ])('a file of type "$type" accepted: $accepted', ({ type, accepted }) => {
    expect(isStylesheetFile({ type })).toBe(accepted);
  });

  it('stores and applies the two parts of a text file, then tells the user', async () => {
    const alert = vi.fn();
    // The comment in the middle divides the file: the part before it goes to the book frame, the
    // part after it to the outer page.
    importStyleFile(pick('p{color:red}/* Vosk Voze Separator */body{margin:0}', 'text/plain'), frame, alert);
    // The message comes before the storing and applying, but all three run in one load callback,
    // so the checks below see the finished result once the message has been seen.
    await vi.waitFor(() => expect(alert).toHaveBeenCalledWith('The stylesheet has been imported.'));
    expect(JSON.parse(localStorage.getItem('style')!)).toEqual({ inner: 'p{color:red}', outer: 'body{margin:0}' });
    const frameDoc = document.querySelector('iframe')!.contentDocument!;
    expect(frameDoc.getElementById('vosk-user-style')!.textContent).toBe('p{color:red}');
    expect(document.getElementById('vosk-user-style')!.textContent).toBe('body{margin:0}');
  });

  it('refuses an image with "Invalid stylesheet!" and stores nothing', async () => {
    const alert = vi.fn();
    importStyleFile(pick('GIF89a', 'image/gif'), frame, alert);
    expect(alert).toHaveBeenCalledWith('Invalid stylesheet!');
    // The refusal is immediate; the pause gives a read started by mistake time to finish and show
    // up as a second message or a stored style.
    await new Promise((r) => setTimeout(r, 20));
    expect(alert).toHaveBeenCalledOnce();
    expect(localStorage.getItem('style')).toBeNull();
  });
});
