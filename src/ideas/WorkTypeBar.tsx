/*
 * Draws one clickable block for each entry of workTypes and puts the chosen value into the store,
 * keeping no state of its own.
 */
import { Box } from '@mui/material';
import { update_work_type, useAppDispatch } from '../core/state';
import { workTypes } from './ideaLevel';

/** Six blocks that choose the work type; the list follows the choice. No block is marked. */
export function WorkTypeBar() {
  const dispatch = useAppDispatch();
  // A click dispatches the value, not the label: the fourth block reads "不重要&不紧急" but sends
  // "不重要不紧急", the key under which the list request finds colour 4.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="work-type-bar">
      {workTypes.map(({ label, value, background }) => (
        <Box
          key={value}
          role="button"
          onClick={() => dispatch(update_work_type(value))}
          sx={{
            width: 180,
            height: 50,
            bgcolor: background,
            color: '#ebebeb',
            fontWeight: 'bold',
            fontSize: 20,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            '&:hover': { color: '#2c3e50', fontSize: 26 },
          }}
        >
          {label}
        </Box>
      ))}
    </Box>
  );
}
