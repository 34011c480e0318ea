// What the ideas list asks the server for on each of its triggers, as the arguments of
// `getIdeas`: name, project, color, page, delete_status, is_done, keyword.
import type { IdeasState } from '../core/state/ideas';
import { projectTasks, projectTasksView, searchView } from './ideaLevel';

export type ListArgs = [
  name: string,
  project: number | string,
  color: number | string,
  page: number,
  delete_status: number | string,
  is_done: number | string,
  keyword: string,
];

export type ListTrigger =
  | { kind: 'shown' }
  | { kind: 'workType'; workType: string }
  | { kind: 'done' }
  | { kind: 'colour'; code: number }
  | { kind: 'deleted' }
  | { kind: 'search' }
  | { kind: 'previous' }
  | { kind: 'firstPage' }
  | { kind: 'next' };

const defaultView: ListArgs = ['', '', '', 1, 0, 0, ''];

const workTypeColours: Record<string, number> = { '重要&紧急': 1, '紧急&不重要': 2, '重要&不紧急': 5, 不重要不紧急: 4 };

function workTypeRequest(workType: string): ListArgs {
  if (workType === projectTasks) return ['', projectTasksView, '', 1, 0, 0, ''];
  const colour = workTypeColours[workType];
  // "任务待分类" is the default view.
  return colour === undefined ? defaultView : ['', '', colour, 1, 0, 0, ''];
}

type Current = Pick<IdeasState, 'project' | 'current_page' | 'current_color' | 'is_delete' | 'is_done'>;

/** The request of a trigger, from the filters of the last answered list and the search field. */
export function listRequest(trigger: ListTrigger, current: Current, field: string): ListArgs {
  const name = current.project.name ?? '';
  const id = current.project.id ?? '';
  const color = current.current_color;
  switch (trigger.kind) {
    case 'shown':
      return defaultView;
    case 'workType':
      return workTypeRequest(trigger.workType);
    case 'done':
      return ['已完成项目', id, color, 1, 0, 1, field];
    case 'colour':
      return [name, id, trigger.code, 1, 0, 0, field];
    case 'deleted':
      return ['已删除项目', id, color, 1, 1, 0, field];
    case 'search':
      return [name, searchView, '', 1, current.is_delete, '', field];
    case 'previous':
      return [name, id, color, current.current_page - 1, current.is_delete, current.is_done, field];
    case 'firstPage':
      return [name, id, color, 1, current.is_delete, current.is_done, field];
    case 'next':
      return [name, id, color, current.current_page + 1, current.is_delete, current.is_done, field];
  }
}
