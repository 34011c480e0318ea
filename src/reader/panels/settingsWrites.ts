import { kv, kvKeys } from '../../core/kv';
import { readerSettings, type ConfigKey, type ReaderConfig, type SetConfig, type SettingWrite, type ThemeValue } from '../readerSettings';
import { StyleInjector, type BookFrame } from '../view/StyleInjector';

export type { SetConfig } from '../readerSettings';

export const DARK_THEME_COLORS = ['#F44336', '#F57F17', '#8BC34A', '#2196F3'];

export const FONT_KEYS = ['fontSize', 'lineHeight', 'letterSpacing', 'wordSpacing'] as const;
export type FontKey = (typeof FONT_KEYS)[number];

export const ALERTS = {
  invalidValue: 'Invalid value!',
  invalidStylesheet: 'Invalid stylesheet!',
  readFailed: 'Error! Please refresh the page and try again.',
  imported: 'The stylesheet has been imported.',
} as const;

type Alert = (message: string) => void;
const windowAlert: Alert = (message) => window.alert(message);

/** The settings writes of a theme button, in order. */
export function themeWrites(theme: ThemeValue): SettingWrite[] {
  const defaults = readerSettings.defaults().colors;
  if (theme === true) return [['background', '#FFF'], ['colors', defaults]];
  if (theme === false) return [['background', '#FFF'], ['colors', [...DARK_THEME_COLORS]]];
  return [['colors', defaults], ['background', theme === 1 ? '#f8f4ea' : '#ceeccf']];
}

export function changeTheme(theme: ThemeValue, toggleTheme: (theme: ThemeValue) => void, setConfig: SetConfig, frame: BookFrame): void {
  toggleTheme(theme);
  for (const [key, value] of themeWrites(theme)) setConfig(key, value);
  StyleInjector.addDefaultCss(frame);
}

export function writeColor(index: number, text: string, setConfig: SetConfig, frame: BookFrame): void {
  const stored = readerSettings.stored().colors;
  const colors = Array.isArray(stored) ? [...stored] : [];
  colors[index] = text;
  setConfig('colors', colors);
  StyleInjector.addDefaultCss(frame);
}

/**
 * The value a font field writes: "default" is 0, an empty text null, a number its whole
 * part; undefined when the text is not a number as a whole.
 */
export function fontValue(text: string): number | null | undefined {
  if (text === 'default') return 0;
  if (text.trim() === '') return null;
  const number = Number(text);
  if (!Number.isFinite(number)) return undefined;
  return Math.trunc(number);
}

export function writeFont(key: FontKey, text: string, setConfig: SetConfig, frame: BookFrame, alert: Alert = windowAlert): void {
  const value = fontValue(text);
  if (value === undefined) {
    alert(ALERTS.invalidValue);
    return;
  }
  setConfig(key, value);
  StyleInjector.addDefaultCss(frame);
}

/** The whole number at the start of a text; null when it does not begin with one. */
export function leadingInt(text: string): number | null {
  const number = Number.parseInt(text, 10);
  return Number.isNaN(number) ? null : number;
}

export function isStylesheetFile(file: Pick<File, 'type'>): boolean {
  return file.type.includes('text');
}

/** Reads a picked style sheet, stores its two parts under "style" and applies them. */
export function importStyleFile(file: File, frame: BookFrame, alert: Alert = windowAlert): void {
  if (!isStylesheetFile(file)) {
    alert(ALERTS.invalidStylesheet);
    return;
  }
  const reader = new FileReader();
  reader.onerror = () => alert(ALERTS.readFailed);
  reader.onload = () => {
    alert(ALERTS.imported);
    kv.setJson(kvKeys.style, StyleInjector.parseStyle(String(reader.result ?? '')));
    StyleInjector.applyCss(frame);
  };
  reader.readAsText(file);
}

const RESET_KEYS = ['colors', 'padding', 'gutter', 'fontSize', 'lineHeight', 'letterSpacing', 'wordSpacing'] as const;

export function resetSettings(setConfig: SetConfig, frame: BookFrame): void {
  const defaults = readerSettings.defaults();
  for (const key of RESET_KEYS) setConfig(key, defaults[key]);
  StyleInjector.resetStyle(frame);
}

/** A speech, rest or sentence value of the store, with the dialog's own fallback. */
export function storedChoice(config: Partial<ReaderConfig>, key: ConfigKey, fallback: string): string {
  const value = config[key];
  return value === undefined || value === null || value === '' || value === 0 ? fallback : String(value);
}
