import { describe, expect, it } from 'vitest';
import { stubEngine } from '../../test/stubEngine';
import { boldParts, excerptAt, findInRun, sameMatches, searchBook } from './bookSearch';
import type { SearchMatch, SpineItem } from './engine';

const spineOf = (n: number): SpineItem[] =>
  Array.from({ length: n }, (_, index) => ({ index, href: `c${index}.xhtml`, cfiBase: `/6/${2 * index + 2}` }));

describe('excerpt rule', () => {
  const run149 = 'x'.repeat(100) + 'KEY' + 'y'.repeat(46);
  const run150 = run149 + 'z';

  it.each([
    { name: '149 characters: the whole run', run: run149, expected: run149 },
    { name: '150 characters: a window framed by "..."', run: run150, expected: '...' + run150.slice(25, 175) + '...' },
  ])('$name', ({ run, expected }) => {
    expect(run.indexOf('KEY')).toBe(100);
    expect(excerptAt(run, 100)).toBe(expected);
  });

  it('starts the window at the run when the match is nearer than 75 characters', () => {
    const run = 'KEY' + 'a'.repeat(200);
    expect(excerptAt(run, 0)).toBe('...' + run.slice(0, 75) + '...');
  });

  it.each([
    { run: 'aaa', keyword: 'aa', starts: [0, 1] },
    { run: 'Some AB and ab', keyword: 'ab', starts: [5, 12] },
    { run: 'nothing here', keyword: 'zz', starts: [] },
    { run: 'abc', keyword: '', starts: [] },
  ])('finds "$keyword" in "$run" at $starts', ({ run, keyword, starts }) => {
    expect(findInRun(run, keyword).map((m) => m.start)).toEqual(starts);
  });
});

describe('bold rule', () => {
  it.each([
    { excerpt: 'an ab and another ab', text: 'ab', parts: { before: 'an ', bold: 'ab', after: ' and another ab' } },
    { excerpt: 'only AB here', text: 'ab', parts: { before: 'only AB here', bold: '', after: '' } },
    { excerpt: 'x <b>y</b>', text: '<b>', parts: { before: 'x ', bold: '<b>', after: 'y</b>' } },
    { excerpt: 'abc', text: '', parts: { before: 'abc', bold: '', after: '' } },
  ])('"$text" in "$excerpt"', ({ excerpt, text, parts }) => {
    expect(boldParts(excerpt, text)).toEqual(parts);
  });
});

describe('whole-book search', () => {
  const match = (chapter: number, n: number): SearchMatch => ({ cfi: `epubcfi(/6/${chapter}!/4/${n})`, excerpt: `c${chapter} m${n}` });

  it('asks every chapter at once and joins the answers in spine order, whatever order they come in', async () => {
    const asked: number[] = [];
    const resolvers: Array<() => void> = [];
    const engine = stubEngine({
      spine: async () => spineOf(3),
      searchChapter: (index: number) => {
        asked.push(index);
        return new Promise((resolve) => resolvers[index] = () => resolve([match(index, 1), match(index, 2)]));
      },
    });
    const result = searchBook(engine, 'k');
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([0, 1, 2]);
    resolvers[2](); resolvers[0](); resolvers[1]();
    expect((await result)?.matches.map((m) => m.excerpt)).toEqual(['c0 m1', 'c0 m2', 'c1 m1', 'c1 m2', 'c2 m1', 'c2 m2']);
  });

  it.each([
    { name: 'a failing chapter leaves the others\' matches', fails: [1], expected: { matches: ['c0 m1', 'c2 m1'], failed: [1] } },
    { name: 'every chapter failing gives nothing to show', fails: [0, 1, 2], expected: null },
    { name: 'a book without matches gives an empty list', fails: [] as number[], empty: true, expected: { matches: [], failed: [] } },
  ])('$name', async ({ fails, empty, expected }) => {
    const engine = stubEngine({
      spine: async () => spineOf(3),
      searchChapter: async (index: number) => {
        if (fails.includes(index)) throw new Error('chapter will not load');
        return empty ? [] : [match(index, 1)];
      },
    });
    const result = await searchBook(engine, 'k');
    expect(result && { matches: result.matches.map((m) => m.excerpt), failed: result.failed }).toEqual(expected);
  });

  it('gives nothing when the spine cannot be read', async () => {
    const engine = stubEngine({ spine: () => Promise.reject(new Error('no book')) });
    expect(await searchBook(engine, 'k')).toBeNull();
  });
});

describe('a repeated search', () => {
  const m = (cfi: string, excerpt = 'x') => ({ cfi, excerpt });
  it.each([
    ['the same matches', [m('a'), m('b')], [m('a'), m('b')], true],
    ['two empty lists', [], [], true],
    ['another order', [m('a'), m('b')], [m('b'), m('a')], false],
    ['one more match', [m('a')], [m('a'), m('b')], false],
    ['another excerpt at the same place', [m('a', 'x')], [m('a', 'y')], false],
  ])('%s: kept as drawn = %s', (_name, shown, found, same) => {
    expect(sameMatches(shown, found)).toBe(same);
  });
});
