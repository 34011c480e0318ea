/*
 * Pins down how the settings are kept under the one localStorage key 'config' and how they become
 * the page's style text. The tests write through ConfigStore or straight into localStorage, then
 * compare what it returns with the raw JSON. Cases that expect defaults need storage to hold no
 * config when they start.
 */
import { describe, expect, it } from 'vitest';
import { ConfigStore } from './ConfigStore';

/**
 * Gives null when the key is missing, as JSON.parse then reads the text 'null'.
 */
const stored = () => JSON.parse(localStorage.getItem('config') ?? 'null');

describe('ConfigStore', () => {
  it('gives the defaults and stores nothing when nothing is stored', () => {
    expect(ConfigStore.get()).toEqual(ConfigStore.getDefaultConfigObj());
    expect(localStorage.getItem('config')).toBeNull();
  });

  it('writes the defaults together with the first key set, in their order', () => {
    // fontSize is among the defaults and keeps its place there; lan is not, so it is added at the
    // end.
    ConfigStore.set('fontSize', 16);
    ConfigStore.set('lan', 'en');
    expect(Object.keys(stored())).toEqual([
      'theme', 'colors', 'background', 'fontSize', 'lineHeight', 'letterSpacing', 'wordSpacing',
      'column', 'padding', 'gutter', 'disablePopup', 'content_len', 'lan',
    ]);
    expect(stored().fontSize).toBe(16);
  });

  it('returns the stored object as stored, without filling in missing keys', () => {
    localStorage.setItem('config', JSON.stringify({ theme: false, column: 1 }));
    const config = ConfigStore.get();
    expect(config).toEqual({ theme: false, column: 1 });
    // Changing the returned object must not reach storage: the next get still reads column 1.
    config.column = 2;
    expect(ConfigStore.get().column).toBe(1);
  });

  it('treats a stored null as nothing stored', () => {
    localStorage.setItem('config', 'null');
    expect(ConfigStore.get()).toEqual(ConfigStore.getDefaultConfigObj());
  });

  it('resets to exactly the defaults, dropping the speech keys', () => {
    // per and spd are not among the defaults, so a reset that only wrote the defaults over the
    // stored object would leave them behind.
    ConfigStore.set('per', '4');
    ConfigStore.set('spd', '7');
    ConfigStore.resetConfig();
    expect(ConfigStore.get()).toEqual(ConfigStore.getDefaultConfigObj());
  });
});

describe('getDefaultCss', () => {
  it('writes only the spacing settings that are set, with the important flag', () => {
    ConfigStore.set('fontSize', 16);
    const css = ConfigStore.getDefaultCss();
    expect(css).toContain('font-size: 16px !important;');
    expect(css).not.toMatch(/line-height|letter-spacing|word-spacing/);
  });

  // Each unset spacing leaves an empty line, so the pattern counts the line breaks between the
  // braces exactly.
  it('keeps the spacing rule with its braces when every spacing is 0', () => {
    expect(ConfigStore.getDefaultCss()).toMatch(/a, article, cite, code, div, li, p, pre, span, table \{\n\n\n\n\n\}/);
  });

  it('lays the rules out in their order', () => {
    const css = ConfigStore.getDefaultCss();
    const order = ['::selection', '::-moz-selection', '[class*="color-"]:hover', '.color-0', '.color-4', 'a, article', 'img {', 'body {'];
    const positions = order.map((selector) => css.indexOf(selector));
    // indexOf gives -1 for a missing selector, which sorting alone would not reveal if it came
    // first.
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    expect(css).toContain('.color-0{background-color:#FBF1D1;}');
    expect(css).toContain('max-width: 100% !important;');
  });

  // Of these themes only false gives light text; true, 1 and 2 share the dark colour.
  it.each([
    [true, '#000000de'],
    [1, '#000000de'],
    [2, '#000000de'],
    [false, '#f5f5f5'],
  ] as const)('with theme %j the page text colour is %s', (theme, colour) => {
    ConfigStore.set('theme', theme);
    expect(ConfigStore.getDefaultCss()).toContain(`color: ${colour} !important;`);
  });

  // There are five classes, .color-0 to .color-4, and index 4 of a four-item list is undefined.
  // Browsers drop such a declaration.
  it('gives the fifth colour class no valid colour when four colours are stored', () => {
    ConfigStore.set('colors', ['#1', '#2', '#3', '#4']);
    expect(ConfigStore.getDefaultCss()).toContain('.color-4{background-color:undefined;}');
  });
});
