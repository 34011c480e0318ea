/*
 * Feeds the shared management table with the projects held in the store, and passes it the calls
 * that load and update them.
 */
import { getProjects, updateProject } from '../core/api';
import type { Project } from '../core/serverRecords';
import { selectProjects, useAppSelector } from '../core/state';
import { ListManagementTable } from '../library/ListManagementTable';

const columns = ['闪念项目', '闪念数量', '总数量', '隐藏/显示'] as const;
/**
 * Record fields behind the second and third column titles; keep both lists in the same order.
 */
const counts = ['currentCounts', 'totalCounts'] as const;

/** The management table configured for the projects of the ideas area. */
export function ProjectTable() {
  const { projects } = useAppSelector(selectProjects);
  return (
    <ListManagementTable<Project>
      records={projects}
      load={getProjects}
      update={updateProject}
      title="闪念项目列表"
      columns={columns}
      counts={counts}
    />
  );
}
