/**
 * The reader's settings: the one way the reader, its panels and the pages that host it read
 * and write the settings store. Keys and values are typed; every read parses the store again.
 */
import { ConfigStore, type ConfigKey, type ReaderConfig } from '../core/ConfigStore';
import { kv, kvKeys } from '../core/kv';

export type { ConfigKey, ReaderConfig, ThemeValue } from '../core/ConfigStore';

/** Writes one setting: the container's mirror and the settings store. */
export type SetConfig = <K extends ConfigKey>(key: K, value: ReaderConfig[K]) => void;

/** One write of a setting, its key and a value of that key's type. */
export type SettingWrite = { [K in ConfigKey]: [K, ReaderConfig[K]] }[ConfigKey];

export const readerSettings = {
  /** The object exactly as stored (keys missing from it stay missing), or the defaults. */
  stored: (): Partial<ReaderConfig> => ConfigStore.get(),
  defaults: (): ReaderConfig => ConfigStore.getDefaultConfigObj(),
  /** One setting; a key the stored object lacks takes its default. */
  get<K extends ConfigKey>(key: K): ReaderConfig[K] {
    return (ConfigStore.get()[key] ?? ConfigStore.getDefaultConfigObj()[key]) as ReaderConfig[K];
  },
  set<K extends ConfigKey>(key: K, value: ReaderConfig[K]): void {
    ConfigStore.set(key, value);
  },
  /** Back to the defaults, dropping every other key. */
  reset: (): void => ConfigStore.resetConfig(),
  /** The default style sheet of the book pages, built from the stored settings. */
  pageCss: (): string => ConfigStore.getDefaultCss(),
};

/** The ten settings the container mirrors and hands on; `setConfig` may add further keys. */
export interface SettingsMirror extends Partial<ReaderConfig> {
  colors: string[];
  background: string;
  gutter: ReaderConfig['gutter'];
  padding: ReaderConfig['padding'];
  fontSize: ReaderConfig['fontSize'];
  lineHeight: ReaderConfig['lineHeight'];
  letterSpacing: ReaderConfig['letterSpacing'];
  wordSpacing: ReaderConfig['wordSpacing'];
  column: ReaderConfig['column'];
  disablePopup: boolean;
}

export function readMirror(): SettingsMirror {
  const get = readerSettings.get;
  return {
    colors: get('colors'),
    background: get('background'),
    gutter: get('gutter'),
    padding: get('padding'),
    fontSize: get('fontSize'),
    lineHeight: get('lineHeight'),
    letterSpacing: get('letterSpacing'),
    wordSpacing: get('wordSpacing'),
    column: get('column'),
    disablePopup: get('disablePopup'),
  };
}

/** A setting counts as missing when absent or an empty text, false or the number 0. */
export function settingOr<T>(value: unknown, fallback: T): T | string | number {
  if (value === undefined || value === null || value === '' || value === false || value === 0)
    return fallback;
  return value as string | number;
}

export interface SpeechSettings {
  lan: string | number;
  ctp: string | number;
  sleep: string | number;
  content_len: string | number;
  cuid: string;
  tok: string;
  vol: string | number;
  per: string | number;
  spd: string | number;
  pit: string | number;
}

/** Speech settings as read-aloud reads them: a missing value takes its default. */
export function readSpeechSettings(): SpeechSettings {
  const config = readerSettings.stored();
  return {
    lan: settingOr(config.lan, 'zh'),
    ctp: settingOr(config.ctp, 1),
    sleep: settingOr(config.sleep, 60),
    content_len: settingOr(config.content_len, 60),
    cuid: kv.get(kvKeys.user) || 'guest',
    tok: kv.get(kvKeys.tok) || '',
    vol: settingOr(config.vol, 9),
    per: settingOr(config.per, 2),
    spd: settingOr(config.spd, 6),
    pit: settingOr(config.pit, 5),
  };
}
