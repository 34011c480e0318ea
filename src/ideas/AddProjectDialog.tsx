/*
 * A dialog with one form object behind its controls: name, description, parent project and a
 * switch that makes the new project a possible parent itself. Saving dispatches the form through
 * `addProject`, empties it and closes the dialog without waiting for an answer. The parent choices
 * are filtered from the projects in the store, while the open state belongs to the caller.
 */
import {
  Button, Dialog, DialogActions, DialogContent, DialogTitle, FormControl, FormControlLabel, InputLabel, MenuItem, Select,
  Switch, TextField,
} from '@mui/material';
import { useState } from 'react';
import { addProject } from '../core/api';
import { selectProjects, useAppDispatch, useAppSelector } from '../core/state';

// Neither field is checked: empty values are sent as they are.
const textFields = [
  ['name', '名称(必填)'],
  ['description', '描述(必填)'],
] as const;

/**
 * `Parent` is '' while none is chosen, which the Select shows as blank, and the project's id once
 * one is picked.
 */
const emptyForm = { name: '', description: '', isParent: false, Parent: '' as number | string };

/** Creates a project. Mounted for the bar's whole life, so what was typed stays after "取消". */
export function AddProjectDialog({ open, toggleAddProject }: { open: boolean; toggleAddProject: () => void }) {
  const dispatch = useAppDispatch();
  const { projects } = useAppSelector(selectProjects);
  const [form, setForm] = useState(emptyForm);
  // Hidden projects are offered as parents too.
  const parents = projects.filter((project) => project.isParent);

  // Cancelling and closing call the toggle alone, so only this path empties the form.
  const onSave = () => {
    dispatch(addProject({ name: form.name, description: form.description, isParent: form.isParent, Parent: form.Parent }));
    // Needed because the component stays mounted: without it the next opening would show the
    // values just saved.
    setForm(emptyForm);
    toggleAddProject();
  };

  return (
    <Dialog open={open} onClose={toggleAddProject} fullWidth maxWidth="xs">
      <DialogTitle>创建新的项目</DialogTitle>
      <DialogContent>
        {textFields.map(([field, label]) => (
          <TextField
            key={field}
            label={label}
            fullWidth
            margin="dense"
            value={form[field]}
            onChange={(event) => setForm({ ...form, [field]: event.target.value })}
          />
        ))}
        <FormControl fullWidth margin="dense">
          <InputLabel id="parent-project-label">父级项目</InputLabel>
          <Select
            labelId="parent-project-label"
            label="父级项目"
            value={form.Parent}
            onChange={(event) => setForm({ ...form, Parent: event.target.value })}
          >
            {parents.map((project) => (
              <MenuItem key={project.id} value={project.id}>
                {project.name}
              </MenuItem>
            ))}
          </Select>
        </FormControl>
        <FormControlLabel
          control={<Switch checked={form.isParent} onChange={() => setForm({ ...form, isParent: !form.isParent })} />}
          label="是否要包含子项目"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={toggleAddProject}>取消</Button>
        <Button onClick={onSave} variant="contained">
          保存
        </Button>
      </DialogActions>
    </Dialog>
  );
}
