/*
 * Pins down the colour class lookup and the order of project names.
 */
import { describe, expect, it } from 'vitest';
import { byNumericName, idea_level } from './ideaLevel';

describe('idea_level', () => {
  // Codes are looked up as strings, so 5 and '5' agree. A missing code counts as 0, while an
  // unknown one such as 9 gives undefined.
  it.each([
    [null, 'default_color'],
    [undefined, 'default_color'],
    [0, 'default_color'],
    [1, 'one_red'],
    [2, 'two_yellow'],
    [3, 'three_blue'],
    [4, 'four_purple'],
    [5, 'five_green'],
    ['5', 'five_green'],
    [9, undefined],
    ['c', undefined],
  ])('classes code %j as %s', (code, expected) => {
    expect(idea_level(code)).toBe(expected);
  });
});

describe('byNumericName', () => {
  const order = (names: string[]) => names.map((name) => ({ name })).sort(byNumericName).map((project) => project.name);

  // In the second case the names count as 12, 3, -1 and 7, which sorts to -1, 3, 7, 12.
  it.each([
    [['10', '9', '2b'], ['2b', '9', '10']],
    [[' 12 周', '+3', '-1', '007'], ['-1', '+3', '007', ' 12 周']],
    [['读书', '10', 'Alpha', '2'], ['2', '10', 'Alpha', '读书']],
    [['b', 'a'], ['a', 'b']],
  ])('orders %j as %j', (names, expected) => {
    expect(order(names)).toEqual(expected);
  });
});
