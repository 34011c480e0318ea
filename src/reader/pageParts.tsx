/** Read-aloud and page notes as the reading view's parts, with the pieces they show in the page. */
import { HighlightMenu } from './HighlightMenu';
import { MarkDialog } from './MarkDialog';
import { NoteCard } from './NoteCard';
import { PageNotes, pageNotesOf } from './pageNotes';
import { ReadAloud } from './readAloud';
import type { ReaderViewHost, SlotProps } from './viewParts';

/**
 * Lets the page notes of a host find its read-aloud part. The keys are weak, so an entry goes with
 * its host and needs no removal.
 */
const readAlouds = new WeakMap<ReaderViewHost, ReadAloud>();

/**
 * The two parts refer to each other, so each gets a lookup function instead of the object. The
 * lookup runs when called, which lets either part be created first.
 */
export function createReadAloud(host: ReaderViewHost): ReadAloud {
  const part = new ReadAloud(host, () => pageNotesOf(host) ?? null);
  readAlouds.set(host, part);
  return part;
}

export function createPageNotes(host: ReaderViewHost): PageNotes {
  return new PageNotes(host, () => readAlouds.get(host) ?? null);
}

/**
 * Shows nothing while the host has no page notes part. copySelection is passed as a bare
 * reference, so it must work without part as its this.
 */
export function HighlightMenuSlot({ host, state }: SlotProps) {
  const part = pageNotesOf(host);
  if (!part) return null;
  return (
    <HighlightMenu
      open={state.openMenu}
      posX={state.mPosX}
      posY={state.mPosY}
      theme={host.inputs.theme}
      colors={host.inputs.colors}
      onColor={(color) => part.markSelection(color)}
      onCopy={part.copySelection}
    />
  );
}

/**
 * Deleting goes straight to the host's input, while updating, closing and confirming go through
 * the page notes part.
 */
export function NoteCardSlot({ host, state }: SlotProps) {
  const part = pageNotesOf(host);
  if (!part) return null;
  return (
    <NoteCard
      open={state.openNoteCard}
      posX={state.nPosX}
      posY={state.nPosY}
      note={state.note}
      theme={host.inputs.theme}
      updateNote={part.updateCardNote}
      closeNoteCard={part.closeNoteCard}
      deleteNote={host.inputs.deleteNote}
      onConfirm={part.resumeReading}
      focusRequest={part.focusRequest}
    />
  );
}

export function MarkDialogSlot({ host, state }: SlotProps) {
  const part = pageNotesOf(host);
  if (!part) return null;
  return <MarkDialog open={state.showStatus} progress={state.progress} handleMarkDialogOpen={part.handleMarkDialogOpen} />;
}
