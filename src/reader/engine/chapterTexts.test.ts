/*
 * Tests the two halves of reading a book's texts: planBatches, which groups names by inflated size
 * alone, and readTexts, which applies such a plan to a real zip built in memory and hands over
 * decoded texts through a callback.
 */
import { strToU8, zipSync } from 'fflate';
import { planBatches, readTexts } from './chapterTexts';

const KB = 1024;

describe('batches of a read', () => {
  const sizes = (entries: Array<[string, number]>) => new Map(entries);

  // A file's size is added before the threshold is tested, so the file that crosses it stays in
  // the batch it closes. In the first row 40 + 30 KB passes 64 KB, then 200 + 60 KB passes 256 KB,
  // and e is left for a last batch.
  it.each([
    {
      name: 'the first batch closes at 64 KB, later ones at 256 KB',
      names: ['a', 'b', 'c', 'd', 'e'],
      sizes: sizes([['a', 40 * KB], ['b', 30 * KB], ['c', 200 * KB], ['d', 60 * KB], ['e', 1]]),
      expected: [['a', 'b'], ['c', 'd'], ['e']],
    },
    {
      name: 'a file bigger than a batch makes a batch of its own',
      names: ['a', 'b', 'c'],
      sizes: sizes([['a', 1], ['b', 900 * KB], ['c', 1]]),
      expected: [['a', 'b'], ['c']],
    },
    {
      name: 'missing, over the limit and repeated names are left out, the order kept',
      names: ['c', 'gone', 'big', 'a', 'c', 'b'],
      sizes: sizes([['a', 1], ['b', 1], ['c', 1], ['big', 2 * 1024 * KB]]),
      expected: [['c', 'a', 'b']],
    },
    { name: 'nothing to read gives no batch', names: [], sizes: sizes([]), expected: [] },
  ])('$name', ({ names, sizes, expected }) => {
    expect(planBatches(names, sizes, 1024 * KB)).toEqual(expected);
  });

  it('takes many short files at once, but at most 64', () => {
    const names = Array.from({ length: 150 }, (_, i) => `c${i}.xhtml`);
    // At 100 bytes each, 64 files come to 6400 bytes, far below either size threshold, so the file
    // count closes the batches: 64 + 64 + 22 = 150.
    const batches = planBatches(names, new Map(names.map((name) => [name, 100])), 1024 * KB);
    expect(batches.map((batch) => batch.length)).toEqual([64, 64, 22]);
    expect(batches.flat()).toEqual(names);
  });
});

describe('reading the texts of a book', () => {
  // At 300 KB this text closes the first batch, which pushes four.xhtml into a second one;
  // huge.xhtml, at 600 KB, is over the 512 KB limit passed below.
  const big = 'x'.repeat(300 * KB);
  const archive = zipSync({
    mimetype: [strToU8('application/epub+zip'), { level: 0 }],
    'OEBPS/one.xhtml': strToU8('\uFEFF<p>第一</p>'),
    'OEBPS/two.xhtml': strToU8(big),
    'OEBPS/three.xhtml': strToU8('<p>three</p>'),
    'OEBPS/huge.xhtml': strToU8('y'.repeat(600 * KB)),
    'OEBPS/four.xhtml': strToU8('four'),
  });

  it('hands on every text asked for, decoded, batch by batch in the order asked', () => {
    const batches: Array<Map<string, string>> = [];
    const asked = ['OEBPS/three.xhtml', 'OEBPS/missing.xhtml', 'OEBPS/one.xhtml', 'OEBPS/two.xhtml', 'OEBPS/huge.xhtml', 'OEBPS/four.xhtml'];
    readTexts(archive, asked, 512 * KB, (texts) => batches.push(new Map(texts)));
    expect(batches).toEqual([
      new Map([
        ['OEBPS/three.xhtml', '<p>three</p>'],
        // The byte order mark is dropped, as the engine's load drops it.
        ['OEBPS/one.xhtml', '<p>第一</p>'],
        ['OEBPS/two.xhtml', big],
      ]),
      new Map([['OEBPS/four.xhtml', 'four']]),
    ]);
  });

  it('fails on an archive it cannot read', () => {
    // The first pass, which only collects sizes, already throws, so nothing is delivered.
    expect(() => readTexts(strToU8('not a zip at all, only text'), ['a'], 1024, () => undefined)).toThrow();
  });
});
