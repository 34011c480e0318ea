/*
 * Pins down how a media address is written: which characters of a name are escaped, and which
 * parts are left alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeMediaName, mediaSourceUrl } from './mediaAddress';

describe('encodeMediaName', () => {
  // A "%20" already in a name is plain text: its percent sign becomes "%25", giving "%2520", while
  // a real space becomes "+".
  it.each([
    ['第1课 (a).mp4', '%E7%AC%AC1%E8%AF%BE+%28a%29.mp4'],
    ["a b(1)'s*!.mp4", 'a+b%281%29%27s%2A%21.mp4'],
    ['part1/a b.mp4', 'part1%2Fa+b.mp4'],
    ['x+y %20.mp4', 'x%2By+%2520.mp4'],
    ['ü~.mp4', '%C3%BC~.mp4'],
    // A character outside the basic plane is one four-byte sequence, not two broken halves.
    ['😀.mp4', '%F0%9F%98%80.mp4'],
  ])('%j is written %s', (name, written) => {
    expect(encodeMediaName(name)).toBe(written);
  });
});

describe('mediaSourceUrl', () => {
  it('joins base address and folder name as they stand, then "/" and the encoded name', () => {
    const folder = { author: 'http://127.0.0.1:8080/', name: '课程 A' };
    // The folder's space stays; only the one in the media name becomes "+".
    expect(mediaSourceUrl(folder, { name: '01 x.mp4' })).toBe('http://127.0.0.1:8080/课程 A/01+x.mp4');
  });
});
