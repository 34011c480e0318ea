/*
 * Cuts each text at the offsets textUnits returns, so the expected pieces also prove that offsets
 * count from the start of the untrimmed text: "Pretty" begins at 5, after a line break and four
 * spaces.
 */
import { textUnits } from './pageMapping';

describe('pieces a page can start or end between', () => {
  it.each([
    ['words after leading white space', '\n    Pretty printed  text\n', ['Pretty', 'printed', 'text']],
    ['a text node that follows an inline element', ' after the italic', ['after', 'the', 'italic']],
    ['Chinese text, character by character', '春眠，不觉', ['春', '眠', '，', '不', '觉']],
    ['a paragraph indented by ideographic spaces', '\u3000\u3000春眠', ['春', '眠']],
    ['mixed scripts', 'Chapter第1章 end', ['Chapter', '第', '1', '章', 'end']],
    ['white space only', ' \n ', []],
  ])('%s', (_name, text, expected) => {
    const units = textUnits(text);
    expect(units.map(([start, end]) => text.slice(start, end))).toEqual(expected);
  });
});
