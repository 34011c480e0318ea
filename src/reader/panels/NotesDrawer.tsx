/*
 * Lists the book's notes in a drawer on the right, where a row can be edited, deleted or jumped
 * to. The notes themselves stay with the parent: a row holds just a draft of its annotation and
 * reports through `updateNote` and `deleteNote`. Clicking the annotation swaps it for a text
 * field; leaving the field sends the draft up and brings the plain text back. Jumps go to the
 * engine by CFI, and the export button asks the parent to open the export panel.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import LaunchIcon from '@mui/icons-material/Launch';
import { Box, Button, Divider, Drawer, IconButton, Typography } from '@mui/material';
import type { Note } from '../../core/records';
import type { EpubEngine } from '../engine/engine';
import { useKeysBackToBook } from '../view/bookFocus';
import { InlineField, useEditableText } from './InlineField';

interface NoteItemProps {
  note: Note;
  /**
   * Indexed by `note.color`: a note with color 2 gets `colors[2]`. An index past the end gives
   * undefined, which leaves the row without a background colour.
   */
  colors: string[];
  deleteNote: (key: string) => void;
  updateNote: (note: Note) => void;
  handleJump: (cfi: string) => void;
}

export function NoteItem({ note, colors, deleteNote, updateNote, handleJump }: NoteItemProps) {
  // The draft takes `note.note` when the row mounts; a later change of that prop under the same
  // key does not reach the text shown.
  const { text: annotation, setText: setAnnotation, editable, setEditable } = useEditableText(note.note);

  const handleBlur = () => {
    // Sends a copy, so the `note` prop stays as it was. This runs on every blur, also when the
    // text is the same.
    updateNote({ ...note, note: annotation });
    setEditable(false);
  };

  return (
    <Box
      data-testid="note-item"
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '90%',
        height: 80,
        mx: 'auto',
        my: 1,
        px: 1,
        borderRadius: 1,
        boxSizing: 'border-box',
        backgroundColor: colors[note.color],
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap title={note.text}>
          {note.text}
        </Typography>
        {editable ? (
          <InlineField value={annotation} onChange={setAnnotation} onBlur={handleBlur} label="annotation" />
        ) : (
          <Typography
            noWrap
            color="text.secondary"
            data-testid="note-annotation"
            onClick={() => setEditable(true)}
            sx={{ cursor: 'text', minHeight: '1.5em' }}
          >
            {annotation}
          </Typography>
        )}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <IconButton size="small" aria-label="delete note" onClick={() => deleteNote(note.key)}>
          <DeleteIcon fontSize="small" />
        </IconButton>
        <IconButton size="small" aria-label="go to note" onClick={() => handleJump(note.cfi)}>
          <LaunchIcon fontSize="small" />
        </IconButton>
      </Box>
    </Box>
  );
}

interface NotesDrawerProps {
  open: boolean;
  toggleNotes: (open: boolean) => void;
  toggleExport: (open: boolean) => void;
  notes: Note[];
  colors: string[];
  deleteNote: (key: string) => void;
  updateNote: (note: Note) => void;
  engine: EpubEngine;
}

export function NotesDrawer({ open, toggleNotes, toggleExport, notes, colors, deleteNote, updateNote, engine }: NotesDrawerProps) {
  const keysBackToBook = useKeysBackToBook();
  const handleJump = (cfi: string) => {
    // Not awaited: a failed jump is logged here instead of ending as an unhandled rejection, and
    // the drawer stays open either way.
    void engine.display(cfi).catch((error: unknown) => console.error('Can\'t go to the note:', error));
  };
  return (
    <Drawer {...keysBackToBook} anchor="right" open={open} onClose={() => toggleNotes(false)}>
      <Box sx={{ width: 280, pt: 2 }}>
        <Typography variant="h6" align="center" gutterBottom>
          Notes
        </Typography>
        {notes.map((note) => (
          <NoteItem key={note.key} note={note} colors={colors} deleteNote={deleteNote} updateNote={updateNote} handleJump={handleJump} />
        ))}
        <Divider />
        <Box sx={{ height: 40, display: 'flex', justifyContent: 'flex-end', alignItems: 'center', px: 1 }}>
          <Button size="small" onClick={() => toggleExport(true)}>
            export
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
