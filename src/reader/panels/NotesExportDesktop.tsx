/*
 * Draws the notes as a preview page: the book's name as the heading, then a bordered quotation
 * with its annotation for each note, closed by a divider. The frame supplies the dialog, the
 * header bar and the buttons, and this layout fills its `header` and `children` slots.
 */
import { Box, Divider, Typography } from '@mui/material';
import { Fragment } from 'react';
import { Annotation, NARROW_WINDOW, NotesExportFrame, type NotesExportProps } from './NotesExportFrame';

export function NotesExportDesktop({ open, book, notes, toggleExport }: NotesExportProps) {
  // The frame gets `notes` besides the children because it copies from the records, so changing
  // the layout below does not change the copied text.
  return (
    <NotesExportFrame
      open={open}
      notes={notes}
      toggleExport={toggleExport}
      headerSx={{ borderBottom: 1, borderColor: 'divider', bgcolor: 'background.paper' }}
      header={
        <Typography sx={{ fontFamily: "'Titillium Web', sans-serif", fontSize: '1.5rem' }}>Notes Preview</Typography>
      }
    >
      <Box
        component="h1"
        sx={{ fontFamily: 'Georgia, Palatino, serif', fontSize: '24px', fontWeight: 400, lineHeight: '30px', textAlign: 'center', mt: 0, mb: '10px', [NARROW_WINDOW]: { fontFamily: 'SimSun-ExtB' } }}
      >
        {book.name}
      </Box>
      {notes.map((note) => (
        <Fragment key={note.key}>
          <Box data-testid="export-note" sx={{ py: 2 }}>
            <Box
              component="blockquote"
              sx={{ m: 0, borderLeft: '6px solid', borderColor: 'primary.light', borderRadius: '5px', bgcolor: 'grey.100', p: '15px 10px', color: 'rgba(0, 0, 0, 0.87)' }}
            >
              {note.text}
            </Box>
            <Annotation text={note.note} />
          </Box>
          <Divider />
        </Fragment>
      ))}
    </NotesExportFrame>
  );
}
