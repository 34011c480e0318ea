/*
 * Shows the project table inside the page frame, with its title and navigation text.
 */
import { PageFrame } from '../core/PageFrame';
import { ProjectTable } from './ProjectTable';

export function ProjectListPage() {
  return (
    <PageFrame title="闪念项目管理" navigation="Application / IdeaProjectList">
      <ProjectTable />
    </PageFrame>
  );
}
