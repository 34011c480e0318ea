/*
 * Shows a sample form inside the page frame. The city select is the one input driven by React
 * state; the name, date and switch inputs hold their own values, which no code here reads.
 * Submitting is cancelled, so Save causes no page load, while Cancel goes to the root route.
 */
import { Box, Button, Divider, FormControlLabel, MenuItem, Switch, TextField } from '@mui/material';
import { useState, type FormEvent } from 'react';
import { useNavigate } from 'react-router-dom';
import { PageFrame } from '../core/PageFrame';

/** A sample form: it stores and sends nothing. */
export function FormDemoPage() {
  const navigate = useNavigate();
  // The empty string is the value of the None entry, so the select starts on an existing option;
  // picking London and then None brings the state back to ''.
  const [city, setCity] = useState('');
  return (
    <PageFrame title="Form Page" navigation="Application / Form Page">
      <form onSubmit={(event: FormEvent) => event.preventDefault()}>
        <TextField label="Name" fullWidth margin="normal" variant="standard" />
        <TextField select label="City" fullWidth margin="normal" variant="standard" value={city} onChange={(event) => setCity(event.target.value)}>
          <MenuItem value="">
            <em>None</em>
          </MenuItem>
          <MenuItem value="London">London</MenuItem>
          <MenuItem value="Paris">Paris</MenuItem>
          <MenuItem value="Rome">Rome</MenuItem>
        </TextField>
        <TextField label="Expiration Date" type="date" margin="normal" variant="standard" slotProps={{ inputLabel: { shrink: true } }} />
        <Box>
          <FormControlLabel control={<Switch />} label="Disabled" />
        </Box>
        <Divider sx={{ my: 2 }} />
        <Box sx={{ float: 'right' }}>
          <Button onClick={() => navigate('/')}>Cancel</Button>
          <Button type="submit" variant="contained" color="primary" sx={{ ml: 1 }}>
            Save
          </Button>
        </Box>
      </form>
    </PageFrame>
  );
}
