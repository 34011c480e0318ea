/*
 * Keeps the reader's settings as one JSON object behind kv and turns them into a stylesheet
 * string. A change reads the whole object, replaces one field and writes the whole object back; no
 * copy is held here between calls. While nothing usable is stored, reads give the defaults, and
 * the first change then stores those defaults together with the changed field.
 */
import { kv, kvKeys } from './kv';

export type ThemeValue = boolean | 1 | 2;

/** A layout or font setting; the dialog writes null for a field left empty. */
export type SizeSetting = number | null;

/** A speech, rest or sentence setting: the dialog writes texts, older copies numbers. */
export type ChoiceSetting = string | number;

export interface ReaderConfig {
  theme: ThemeValue;
  colors: string[];
  background: string;
  fontSize: SizeSetting;
  lineHeight: SizeSetting;
  letterSpacing: SizeSetting;
  wordSpacing: SizeSetting;
  column: SizeSetting;
  padding: SizeSetting;
  gutter: SizeSetting;
  disablePopup: boolean;
  content_len: ChoiceSetting;
  lan?: ChoiceSetting;
  ctp?: ChoiceSetting;
  sleep?: ChoiceSetting;
  vol?: ChoiceSetting;
  per?: ChoiceSetting;
  spd?: ChoiceSetting;
  pit?: ChoiceSetting;
}

export type ConfigKey = keyof ReaderConfig;

/** Reader and display settings, one JSON object under "config". No state of its own. */
export const ConfigStore = {
  // Builds a new object on each call, because set changes the object it gets in place; a shared
  // constant would carry that change into later defaults.
  getDefaultConfigObj(): ReaderConfig {
    return {
      theme: true,
      colors: ['#FBF1D1', '#EFEEB0', '#badc58', '#F2D0CF', '#feca57'],
      background: '#FFF',
      fontSize: 0,
      lineHeight: 0,
      letterSpacing: 0,
      wordSpacing: 0,
      column: 2,
      padding: 10,
      gutter: 80,
      disablePopup: false,
      content_len: '60',
    };
  },

  /** The stored object exactly as stored (missing keys are not filled in), or the defaults. */
  get(): ReaderConfig {
    const stored = kv.getJson<ReaderConfig>(kvKeys.config);
    // typeof null is 'object', so null needs its own test. A stored text, number or boolean also
    // falls back to the defaults.
    return stored !== null && typeof stored === 'object' ? stored : ConfigStore.getDefaultConfigObj();
  },

  // With nothing stored, set('column', 1) writes all the defaults with column 1.
  set<K extends ConfigKey>(key: K, value: ReaderConfig[K]): void {
    const config = ConfigStore.get();
    config[key] = value;
    kv.setJson(kvKeys.config, config);
  },

  resetConfig(): void {
    kv.setJson(kvKeys.config, ConfigStore.getDefaultConfigObj());
  },

  getDefaultCss(): string {
    const config = ConfigStore.get();
    const colors = Array.isArray(config.colors) ? config.colors : [];
    const head = [
      '::selection{-webkit-appearance:none;-moz-appearance:none;appearance:none;background:#feca57;}',
      '::-moz-selection{background:#f3a6a68c;}',
      '[class*="color-"]:hover{cursor:pointer;background-image:linear-gradient(0deg,rgba(0,0,0,.075),rgba(0,0,0,.075));}',
      ...[0, 1, 2, 3, 4].map((i) => `.color-${i}{background-color:${colors[i]};}`),
    ].join('');
    // Zero, null, a missing field and empty text are falsy and give no rule, while a font size of
    // 18 gives "  font-size: 18px !important;".
    const spacing = (name: string, value: unknown) =>
      value ? `  ${name}: ${String(value)}px !important;` : '';
    // Only a strict false selects the light text colour; true, 1 and 2 all get the dark one.
    const dark = config.theme === false;
    const blocks = [
      'a, article, cite, code, div, li, p, pre, span, table {',
      spacing('font-size', config.fontSize),
      spacing('line-height', config.lineHeight),
      spacing('letter-spacing', config.letterSpacing),
      spacing('word-spacing', config.wordSpacing),
      '}',
      'img {',
      '  max-width: 100% !important;',
      '}',
      'body {',
      '  background: transparent !important;',
      `  color: ${dark ? '#f5f5f5' : '#000000de'} !important;`,
      '}',
    ].join('\n');
    return head + blocks;
  },
};
