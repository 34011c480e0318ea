// The urgent/important classes of ideas, shared by the list, the work-type bar and the work area.
import type { Idea } from '../core/serverRecords';

export type ColourClass = 'one_red' | 'two_yellow' | 'three_blue' | 'four_purple' | 'five_green' | 'default_color';

const levels: Record<string, ColourClass> = {
  '0': 'default_color',
  '1': 'one_red',
  '2': 'two_yellow',
  '3': 'three_blue',
  '4': 'four_purple',
  '5': 'five_green',
};

/** The colour class of a code; none counts as 0, a code outside the table has no class. */
export function idea_level(code: Idea['color']): ColourClass | undefined {
  return levels[String(code ?? 0)];
}

/** The codes of the colour buttons, in button order, with their fills. */
export const colourButtons: readonly { code: number; fill: string }[] = [
  { code: 1, fill: '#c0392b' },
  { code: 2, fill: '#e67e22' },
  { code: 5, fill: '#27ae60' },
  { code: 4, fill: '#9b59b6' },
  { code: 0, fill: '#3498db' },
];

export const projectTasks = '项目任务';
export const unclassified = '任务待分类';

/** The blocks of the work-type bar, in order. The fourth label has "&", its value has not. */
export const workTypes: readonly { label: string; value: string; background: string }[] = [
  { label: '重要&紧急', value: '重要&紧急', background: '#c0392b' },
  { label: '紧急&不重要', value: '紧急&不重要', background: '#e67e22' },
  { label: '重要&不紧急', value: '重要&不紧急', background: '#27ae60' },
  { label: '不重要&不紧急', value: '不重要不紧急', background: '#9b59b6' },
  { label: unclassified, value: unclassified, background: '#3498db' },
  { label: projectTasks, value: projectTasks, background: '#e1b12c' },
];

/** The project values of the list's fixed views: the project tasks and the search over all. */
export const projectTasksView = 'pp';
export const searchView = 'p';

/** The integer a name begins with (white space skipped, an optional sign), or null. */
function leadingInteger(name: string): number | null {
  const match = /^\s*([+-]?\d+)/.exec(name);
  return match ? Number(match[1]) : null;
}

/**
 * Ascending by the integer a project's name begins with, so 9 comes before 10. Names without
 * a number follow, in name order.
 */
export function byNumericName(a: { name: string }, b: { name: string }): number {
  const left = leadingInteger(a.name);
  const right = leadingInteger(b.name);
  if (left !== null && right !== null) return left - right;
  if (left !== null) return -1;
  if (right !== null) return 1;
  return a.name.localeCompare(b.name);
}
