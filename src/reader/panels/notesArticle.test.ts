/*
 * Checks the exact text `notesArticle` builds from a list of notes, case by case.
 */
import { describe, expect, it } from 'vitest';
import { notesArticle } from './notesArticle';

const note = (text: string, annotation = '') => ({ text, note: annotation });

describe('notes article', () => {
  it.each([
    { name: 'no notes: empty', notes: [], lines: [] },
    {
      name: 'a note with and one without annotation: eleven lines',
      notes: [note('abc', 'def'), note('xyz')],
      lines: ['abc', '', 'def', '', '*** *** ***', '', 'xyz', '', '', '*** *** ***', ''],
    },
    {
      name: 'list order is kept, so a note added while open comes last',
      notes: [note('chapter 5', 'late'), note('chapter 1')],
      lines: ['chapter 5', '', 'late', '', '*** *** ***', '', 'chapter 1', '', '', '*** *** ***', ''],
    },
  ])('$name', ({ notes, lines }) => {
    // A note with an annotation takes six lines, one without takes five, so the second case has 6
    // + 5 = 11.
    const article = notesArticle(notes);
    // The last line ends with a newline too, while an empty list gives an empty string.
    expect(article).toBe(lines.map((line) => line + '\n').join(''));
    expect(article).not.toContain('\r');
  });
});
