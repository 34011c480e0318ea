import { TextField } from '@mui/material';
import { useState } from 'react';

/** A drawer row's text and whether its field shows in place of it. */
export function useEditableText(initial: string) {
  const [text, setText] = useState(initial);
  const [editable, setEditable] = useState(false);
  return { text, setText, editable, setEditable };
}

interface InlineFieldProps {
  value: string;
  onChange: (value: string) => void;
  onBlur?: () => void;
  /** Accessible name of the field. */
  label: string;
}

/** The field a drawer row shows while its text is edited; it takes the focus when shown. */
export function InlineField({ value, onChange, onBlur, label }: InlineFieldProps) {
  return (
    <TextField
      size="small"
      variant="standard"
      fullWidth
      autoFocus
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onBlur={onBlur}
      slotProps={{ htmlInput: { 'aria-label': label } }}
    />
  );
}
