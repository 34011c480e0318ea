/*
 * Checks how fixed-layout pages are grouped into spreads and how one step moves between those
 * groups. The step function builds its groups with the pairing function, so a change to the
 * pairing rule affects both suites. Expected values are spine positions, not places in the list.
 */
import { describe, expect, it } from 'vitest';
import { fixedSpreads, fixedStep, type FixedPage } from './fixedPages';

/**
 * Spine positions run from 0 without gaps, and a page not named in sides asks for none, so
 * pages(5, { 1: 'right' }) constrains page 1 only.
 */
const pages = (count: number, sides: Record<number, 'left' | 'right'> = {}): FixedPage[] =>
  Array.from({ length: count }, (_, index) => ({ index, side: sides[index] ?? null }));

describe('fixedSpreads', () => {
  it.each([
    ['one page at a time without spreads', pages(4), false, [[0], [1], [2], [3]]],
    ['the cover alone, then pairs', pages(6), true, [[0], [1, 2], [3, 4], [5]]],
    ['a right page alone', pages(5, { 1: 'right' }), true, [[0], [1], [2, 3], [4]]],
    ['a page before a left page alone', pages(5, { 2: 'left' }), true, [[0], [1], [2, 3], [4]]],
    ['a single page', pages(1), true, [[0]]],
    ['spine positions as given (a skipped entry)', [0, 1, 3, 4].map((index) => ({ index, side: null })), true, [[0], [1, 3], [4]]],
  ])('%s', (_case, list, paired, expected) => {
    expect(fixedSpreads(list, paired)).toEqual(expected);
  });
});

describe('fixedStep', () => {
  it.each([
    ['forward from the cover', 0, 1, 1],
    ['forward from either page of a spread', 2, 1, 3],
    ['back from the second page of a spread', 4, -1, 1],
    ['back to the cover', 1, -1, 0],
    ['forward at the end', 5, 1, null],
    ['back at the start', 0, -1, null],
  ] as const)('%s (paired)', (_case, shown, step, expected) => {
    expect(fixedStep(pages(6), true, shown, step)).toBe(expected);
  });

  it('steps one page at a time without spreads', () => {
    expect(fixedStep(pages(3), false, 1, 1)).toBe(2);
    expect(fixedStep(pages(3), false, 1, -1)).toBe(0);
  });

  // Position 2 is not in the list, so stepping starts from the gap between [1] and [3]: forward
  // gives 3, and back gives 1 itself, not 0.
  it('steps from a page outside the reading order to its neighbours', () => {
    const linear = [0, 1, 3].map((index) => ({ index, side: null }));
    expect(fixedStep(linear, false, 2, 1)).toBe(3);
    expect(fixedStep(linear, false, 2, -1)).toBe(1);
  });
});
