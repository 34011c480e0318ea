/*
 * Draws the reading page around the area the engine renders into, and passes clicks to a
 * ReaderViewController and its read-aloud and notes parts. State comes back through external-store
 * subscriptions, so a change in a part or in the controller renders the view again. A layout
 * effect starts and stops the controller with the page elements, and a second effect hands it the
 * current props after every render.
 */
import BorderColorIcon from '@mui/icons-material/BorderColor';
import NavigateBeforeIcon from '@mui/icons-material/NavigateBefore';
import NavigateNextIcon from '@mui/icons-material/NavigateNext';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SkipPreviousIcon from '@mui/icons-material/SkipPrevious';
import { Box, IconButton, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type MouseEvent, type ReactNode } from 'react';
import { TitledIconButton } from '../../core/TitledIconButton';
import { useOwned } from '../../core/useOwned';
import { ReaderViewController, type ControllerOptions } from './ReaderViewController';
import { HighlightMenu } from './marks/HighlightMenu';
import { MarkDialog } from './marks/MarkDialog';
import { NoteCard } from './marks/NoteCard';
import type { ReaderViewInputs } from './viewTypes';

/**
 * controllerOptions is split off from the props and goes only to the controller's constructor; the
 * remaining props are the inputs, handed over again after every render.
 */
export type ReaderViewProps = ReaderViewInputs & { controllerOptions?: ControllerOptions };

/**
 * At opacity 0 the strips are invisible but still take clicks and hover. Their zIndex of 2 keeps
 * them above the problem message, which has 1.
 */
const hoverStrip = {
  position: 'absolute',
  zIndex: 2,
  opacity: 0,
  transition: 'opacity 0.3s',
  WebkitTapHighlightColor: 'transparent',
  '&:hover': { opacity: 0.6 },
} as const;

const bigButton = { width: 70, height: 70 } as const;

/** The page buttons leave the focus in the book frame, where the keys are heard. */
const keepFocus = (event: MouseEvent) => event.preventDefault();

function PlayButton({ title, onClick, children }: { title: string; onClick: () => void; children: ReactNode }) {
  return (
    <TitledIconButton title={title} onClick={onClick} sx={bigButton}>
      {children}
    </TitledIconButton>
  );
}

/** The page of an open book: the engine's frame, the page buttons and the read-aloud audio. */
export function ReaderView({ controllerOptions, ...inputs }: ReaderViewProps) {
  // The inputs passed here are only the controller's starting value; later ones reach it through
  // setInputs below.
  const view = useOwned(() => new ReaderViewController(inputs, controllerOptions), (owned) => owned.destroy());
  const { readAloud, pageNotes } = view;
  const { playing } = useSyncExternalStore(readAloud.subscribe, readAloud.getState);
  const notesUi = useSyncExternalStore(pageNotes.subscribe, pageNotes.getState);
  // PartState declares subscribe and getState as arrow fields, so they keep their `this` when
  // passed bare. setState swaps in a new object and getState returns that same object until the
  // next change. useSyncExternalStore relies on this: a fresh object on every call would render
  // without end.
  const { problem } = useSyncExternalStore(view.subscribe, view.getState);
  const pageArea = useRef<HTMLDivElement>(null);
  const audio = useRef<HTMLAudioElement>(null);

  // Before the page is painted, so the book starts opening without waiting for the paint.
  useLayoutEffect(() => {
    // React fills the refs before layout effects run, so the page area exists here. A second start
    // without a stop in between does nothing; stop clears that flag, so a cleanup followed by
    // another run opens the book again.
    if (pageArea.current) view.start(pageArea.current, audio.current);
    return () => view.stop();
  }, [view]);

  // There is no dependency list, so this runs after every render. setInputs must come first
  // because afterDisplay reads the column count from the inputs. On mount the layout effect has
  // already run, so start has written the rest deadline that afterDisplay compares with the clock.
  // An unchanged notes array costs no redraw, as setInputs compares it by identity.
  useEffect(() => {
    view.setInputs(inputs);
    view.afterDisplay();
  });

  const { gutter, padding, theme, colors } = inputs;
  return (
    <Box id="view-area" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div id="audios">
        <audio id="first_audio" className="add_audio" ref={audio} />
      </div>
      <Box
        id="page-area"
        ref={pageArea}
        className="screenPageArea"
        sx={{
          position: 'absolute',
          left: `${gutter}px`,
          right: `${gutter}px`,
          top: `${padding}px`,
          bottom: `${padding}px`,
          paddingTop: '35px',
          '@media (max-width: 1000px)': { left: '18px', right: '18px' },
        }}
      />
      {problem && (
        <Typography
          id="reader-message"
          role="alert"
          sx={{
            position: 'absolute',
            zIndex: 1,
            top: '40%',
            left: `${gutter}px`,
            right: `${gutter}px`,
            textAlign: 'center',
            fontSize: '1.1rem',
          }}
        >
          {problem}
        </Typography>
      )}
      <Box
        id="prev"
        onClick={view.prev}
        onMouseDown={keepFocus}
        sx={{ ...hoverStrip, left: 0, bottom: 0, height: '90%' }}
      >
        <IconButton aria-label="上一页" sx={{ ...bigButton, mt: '40vh' }}>
          <NavigateBeforeIcon sx={{ fontSize: 50 }} />
        </IconButton>
      </Box>
      <Box
        id="play"
        onMouseDown={keepFocus}
        sx={{
          ...hoverStrip,
          right: '6px',
          top: 0,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
        }}
      >
        <PlayButton title="上一句" onClick={() => readAloud.prevSentence()}>
          <SkipPreviousIcon />
        </PlayButton>
        <PlayButton title={playing ? '暂停' : '朗读'} onClick={view.togglePlay}>
          {playing ? <PauseIcon /> : <PlayArrowIcon />}
        </PlayButton>
        <PlayButton title="标记" onClick={() => pageNotes.handleHighlight()}>
          <BorderColorIcon />
        </PlayButton>
        <PlayButton title="下一句" onClick={() => readAloud.nextSentence()}>
          <SkipNextIcon />
        </PlayButton>
        <PlayButton title="下一页" onClick={view.next}>
          <NavigateNextIcon />
        </PlayButton>
      </Box>
      <HighlightMenu
        open={notesUi.openMenu}
        posX={notesUi.mPosX}
        posY={notesUi.mPosY}
        theme={theme}
        colors={colors}
        onColor={(color) => pageNotes.markSelection(color)}
        onCopy={pageNotes.copySelection}
      />
      <NoteCard
        open={notesUi.openNoteCard}
        posX={notesUi.nPosX}
        posY={notesUi.nPosY}
        note={notesUi.note}
        theme={theme}
        updateNote={pageNotes.updateCardNote}
        closeNoteCard={pageNotes.closeNoteCard}
        deleteNote={inputs.deleteNote}
        onConfirm={pageNotes.resumeReading}
        focusRequest={notesUi.focusRequest}
      />
      <MarkDialog open={notesUi.showStatus} progress={notesUi.progress} handleMarkDialogOpen={pageNotes.handleMarkDialogOpen} />
    </Box>
  );
}
