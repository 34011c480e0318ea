import { Box } from '@mui/material';
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { ThemeValue } from '../../readerSettings';
import type { Note } from '../../../core/records';
import { NOTE_CARD_ID, NOTE_INPUT_ID } from './pageNotes';

export interface NoteCardProps {
  open: boolean;
  posX: number;
  posY: number;
  note: Note;
  theme: ThemeValue;
  updateNote: (note: Note) => void;
  closeNoteCard: () => void;
  /** Handed on by the view; the card does not delete notes. */
  deleteNote?: (key: string) => void;
  /** Back to the book after Enter or Down: focus the frame, go on reading aloud. */
  onConfirm: () => void;
  /** Bumped when the field should take the focus. */
  focusRequest: number;
}

const CONFIRM_KEYS = new Set([13, 40]);

/** The small card in which the reader writes the note of a mark. */
export function NoteCard({ open, posX, posY, note, theme, updateNote, closeNoteCard, onConfirm, focusRequest }: NoteCardProps) {
  const field = useRef<HTMLTextAreaElement>(null);
  const dark = theme === false;
  const background = dark ? '#f5f5f5' : '#424242';
  const color = dark ? '#424242' : '#f5f5f5';

  // The field shows the stored note again at every display; typed text not yet stored gives way.
  useEffect(() => {
    if (field.current) field.current.value = note.note ?? '';
  });

  useEffect(() => {
    if (focusRequest > 0) field.current?.focus();
  }, [focusRequest]);

  const store = () => {
    // The view's initial note stands for no note at all.
    if (!field.current || !note.bookKey) return;
    note.note = field.current.value;
    updateNote(note);
  };

  const handleKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!open || !CONFIRM_KEYS.has(event.keyCode)) return;
    event.preventDefault();
    const typed = event.currentTarget.value;
    event.currentTarget.blur();
    note.note = typed;
    updateNote(note);
    closeNoteCard();
    onConfirm();
  };

  return (
    <Box
      id={NOTE_CARD_ID}
      className="note-card"
      sx={{
        position: 'absolute',
        left: posX,
        top: posY,
        zIndex: 100,
        width: 200,
        padding: '10px 0',
        boxSizing: 'border-box',
        borderRadius: '4px',
        boxShadow: '0 2px 12px rgba(0,0,0,0.2)',
        backgroundColor: background,
        color,
        visibility: open ? 'visible' : 'hidden',
        '&::after': {
          content: '""',
          position: 'absolute',
          left: '50%',
          bottom: -7,
          width: 14,
          height: 14,
          marginLeft: '-7px',
          transform: 'rotate(45deg)',
          backgroundColor: background,
        },
      }}
    >
      <Box
        component="textarea"
        id={NOTE_INPUT_ID}
        ref={field}
        placeholder="There is no note here."
        onBlur={store}
        onKeyDown={handleKeyDown}
        sx={{
          display: 'block',
          width: '100%',
          boxSizing: 'border-box',
          padding: '0 10px',
          minHeight: 60,
          font: '12px sans-serif',
          border: 'none',
          outline: 'none',
          resize: 'none',
          background: 'transparent',
          color,
          position: 'relative',
          zIndex: 1,
          '&::placeholder': { fontStyle: 'italic', color, opacity: 0.7 },
        }}
      />
    </Box>
  );
}
