/*
 * Draws one button per shown project and a button that opens the dialog for adding one. The
 * projects are requested when the bar appears and read from the store. Pressing a project either
 * lists its ideas or moves the active idea into it, depending on the current work type.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { useEffect, useState } from 'react';
import { getIdeas, getProjects, updateIdea } from '../core/api';
import type { Idea, Project } from '../core/serverRecords';
import { selectIdeas, selectProjects, useAppDispatch, useAppSelector } from '../core/state';
import { AddProjectDialog } from './AddProjectDialog';
import { byNumericName, projectTasks } from './ideaLevel';

/** Projects still shown (delete_status 0, null or false), in the bar's order. */
export function barProjects(projects: Project[]): Project[] {
  // filter returns a new array, so the in-place sort cannot reorder the array held by the store.
  return projects.filter((project) => !project.delete_status).sort(byNumericName);
}

export function ProjectBar() {
  const dispatch = useAppDispatch();
  const { projects } = useAppSelector(selectProjects);
  const { ideas, activate_idea, work_type } = useAppSelector(selectIdeas);
  const [addOpen, setAddOpen] = useState(false);
  const idea: Idea | undefined = ideas[activate_idea];

  useEffect(() => {
    dispatch(getProjects());
  }, [dispatch]);

  // One function both opens and closes the dialog, so it must be called exactly once per change.
  const toggleAddProject = () => setAddOpen((open) => !open);

  const update_projct = (project: Project) => {
    // Tested before the active idea, because listing a project's ideas works without one.
    if (work_type === projectTasks) {
      dispatch(getIdeas(project.name, project.id));
      return;
    }
    if (!idea) return;
    // An undefined colour becomes null, since JSON would otherwise leave the field out of the
    // body.
    dispatch(updateIdea({ id: idea.id, color: idea.color ?? null, project: project.id }, idea.id, 'c'));
  };

  return (
    <Box
      sx={{ bgcolor: '#bdc3c7', borderRadius: '10px', p: 1.5, mt: 2, display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}
      data-testid="project-bar"
    >
      {barProjects(projects).map((project) => (
        <Button key={project.id} variant="contained" size="small" onClick={() => update_projct(project)}>
          {project.name}
        </Button>
      ))}
      <Tooltip title="创建新的项目">
        <IconButton aria-label="创建新的项目" onClick={toggleAddProject}>
          <AddCircleOutline />
        </IconButton>
      </Tooltip>
      <AddProjectDialog open={addOpen} toggleAddProject={toggleAddProject} />
    </Box>
  );
}
