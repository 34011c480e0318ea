/*
 * Checks the search rules as plain functions through tables of inputs and expected results, with
 * no rendering or stored state.
 */
import { backPage, forwardPage, opensIntoShelf, pageCount, shouldOpenResults } from './searchRules';

describe('the results dialog opening rule', () => {
  // A numeric time is compared with the mark as a number, so the mark `String(arrived)` counts as
  // the same page.
  const arrived = 1_767_225_600_000;
  it.each<[string, string | null, number | '', boolean]>([
    ['start: "0" against no page yet', '0', '', false],
    ['start: "0" against a page', '0', arrived, false],
    ['an empty mark reads as 0', '', arrived, false],
    ['a search was started ("1") and its page arrived', '1', arrived, true],
    ['the page already opened the dialog', String(arrived), arrived, false],
    ['a page of paging after an opened one', String(arrived), arrived + 500, true],
    ['a missing mark passes', null, arrived, true],
    ['"1" with no page yet differs as text', '1', '', true],
  ])('%s → %s', (_, stored, searchTime, open) => {
    expect(shouldOpenResults(stored, searchTime)).toBe(open);
  });
});

describe('paging', () => {
  it.each([
    [25, 3],
    [30, 3],
    [31, 4],
    [1, 1],
    [0, 0],
    ['', 0],
  ])('total %j gives %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages);
  });

  // The forward rule compares the page with total / 10 unrounded: page 3 of 25 fails 3 < 2.5, and
  // page 1 of 10 fails 1 < 1, so an exactly full last page has no successor.
  it.each<[number | string, number | string, number | null, number | null]>([
    // pn, total → forward, back
    [1, 25, 2, null],
    [2, 25, 3, 1],
    [3, 25, null, 2],
    ['2', '25', 3, 1],
    [1, 10, null, null],
    [1, 0, null, null],
  ])('page %j of %j hits: forward %j, back %j', (pn, total, forward, back) => {
    expect(forwardPage(pn, total)).toBe(forward);
    expect(backPage(pn)).toBe(back);
  });
});

describe('hit actions', () => {
  // The ending is matched case-sensitively and without a dot, so plain `epub` passes and
  // `book.EPUB` does not.
  it.each([
    ['如何阅读一本书.epub', true],
    ['book.EPUB', false],
    ['notes.pdf', false],
    ['epub', true],
  ])('%s opens into the shelf: %s', (title, opens) => {
    expect(opensIntoShelf(title)).toBe(opens);
  });
});
