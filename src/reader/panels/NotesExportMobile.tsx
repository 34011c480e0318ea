/*
 * Draws the notes over a background picture, with a transparent header that holds an empty logo
 * box and the book's name in an input. The frame supplies the dialog, copying and closing.
 * Quotations are sized in `vw`, so they scale with the window: 4vw is 16px at a width of 400px.
 */
import { Box, InputBase } from '@mui/material';
import { settings } from '../../core/settings';
import { Annotation, NotesExportFrame, type NotesExportProps } from './NotesExportFrame';

export function NotesExportMobile({ open, book, notes, toggleExport }: NotesExportProps) {
  // The picture belongs to the scroll area, so it starts below the header and stays in place while
  // the notes scroll over it.
  return (
    <NotesExportFrame
      open={open}
      notes={notes}
      toggleExport={toggleExport}
      headerSx={{ bgcolor: 'transparent' }}
      areaSx={{ backgroundImage: `url("${settings.exportBackgroundUrl}")`, backgroundSize: '100% auto', backgroundRepeat: 'no-repeat' }}
      header={
        <>
          <Box data-testid="export-logo" sx={{ width: 40, height: 40, flex: 'none' }} />
          {/* The name may be edited for the screen only; it goes nowhere. */}
          <InputBase defaultValue={book.name} fullWidth inputProps={{ 'aria-label': 'book name' }} />
        </>
      }
    >
      {notes.map((note) => (
        <Box key={note.key} data-testid="export-note" sx={{ py: 2 }}>
          <Box component="blockquote" sx={{ m: 0, fontWeight: 800, fontSize: '4vw', fontFamily: 'SimSun-ExtB', color: 'rgba(0, 0, 0, 0.67)', p: '15px' }}>
            {note.text}
          </Box>
          <Annotation text={note.note} />
        </Box>
      ))}
    </NotesExportFrame>
  );
}
