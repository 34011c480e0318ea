/*
 * Shows the active idea with buttons to recolour, finish, delete, release from its project or play
 * its voice memo, and a form that adds new ideas. Changes are dispatched, and the box redraws from
 * the store rather than from local copies. Both memo buttons go through getAudioUrl, which signs
 * an address and keeps it in state. Playing also creates a waveform view, held in a ref so that a
 * press still waiting for its address can tell whether a later press has replaced it.
 */
import AccessTime from '@mui/icons-material/AccessTime';
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Logout from '@mui/icons-material/Logout';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { Box, Button, IconButton } from '@mui/material';
import { useEffect, useRef, useState, type ChangeEvent, type FormEvent } from 'react';
import { addIdea, deleteIdea, doneIdea, getIdeas, updateIdea } from '../core/api';
import { selectAuth, selectIdeas, useAppDispatch, useAppSelector } from '../core/state';
import { colourButtons, idea_level } from './ideaLevel';
import { signMemoUrl, type MemoServices, type WaveformView } from './voiceMemo';

/** The re-read of the list after an addition waits this long, not for the addition's answer. */
export const reReadDelayMs = 200;

export function IdeaWorkArea({ memo }: { memo: MemoServices }) {
  const dispatch = useAppDispatch();
  const { ideas, activate_idea } = useAppSelector(selectIdeas);
  const { token, user } = useAppSelector(selectAuth);
  const [new_idea, setNewIdea] = useState('');
  const [audioUrl, setAudioUrl] = useState('');
  const strip = useRef<HTMLDivElement>(null);
  const view = useRef<WaveformView | null>(null);
  // Undefined when the position lies past the end, as with position 2 in a list of two. Handlers
  // that need an idea must check for this first.
  const idea = ideas[activate_idea];

  // Reads the ref when the component goes away, so the view destroyed is the latest one, not the
  // one present at the first render.
  useEffect(() => () => view.current?.destroy(), []);

  // Resolves to null without an active idea or without a signed address, and the stored address
  // then stays as it was. The address is returned as well as stored because the caller's closure
  // would still see the older audioUrl.
  const getAudioUrl = async (): Promise<string | null> => {
    if (!idea) return null;
    // The fallback turns a null or missing name into '' instead of the text "null" or "undefined".
    const url = await signMemoUrl(memo, token ?? null, user?.username ?? '', String(idea.name ?? ''));
    if (url !== null) setAudioUrl(url);
    return url;
  };

  const onPlay = async () => {
    // The old view goes first, then whatever it left in the strip, so two waveforms never stand
    // side by side. Creating and storing the new view before the await is what lets an earlier
    // press see that it has been replaced.
    view.current?.destroy();
    strip.current!.replaceChildren();
    const mine = memo.createView(strip.current!);
    view.current = mine;
    const url = await getAudioUrl();
    // A later press has replaced this view: its address is not loaded.
    if (url === null || view.current !== mine) return;
    // The listener is registered before loading starts, so a view that becomes ready quickly
    // cannot be missed.
    mine.onReady(() => mine.play());
    mine.load(url);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    dispatch(addIdea({ text: new_idea }));
    setNewIdea('');
    // Not cleared when the page goes: the re-read still updates the slice.
    setTimeout(() => dispatch(getIdeas('', '')), reReadDelayMs);
  };

  // The last argument of updateIdea differs by button: recolouring passes the colour code and the
  // idea keeps its place, while leaving a project passes 'c' and the idea drops out of the list.
  return (
    <Box data-testid="idea-work-area" data-audio-url={audioUrl}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
        {colourButtons.map(({ code, fill }) => (
          <IconButton
            key={code}
            aria-label={`标记颜色 ${code}`}
            onClick={() => idea && dispatch(updateIdea({ id: idea.id, color: code }, idea.id, code))}
          >
            <Box component="span" sx={{ width: 28, height: 28, bgcolor: fill, display: 'block' }} />
          </IconButton>
        ))}
      </Box>
      <Box sx={{ bgcolor: '#bdc3c7', borderRadius: '10px', p: 2 }}>
        <Box
          className={['show_idea', idea ? idea_level(idea.color) : undefined].filter(Boolean).join(' ')}
          data-testid="show-idea"
          sx={{ minHeight: 80, borderRadius: '6px', p: 1.5, fontSize: 18, whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}
        >
          {idea?.text}
        </Box>
        <div id="waveform" ref={strip} />
        <Box sx={{ display: 'flex', justifyContent: 'space-around', mt: 1 }}>
          <IconButton aria-label="获取录音地址" onClick={() => void getAudioUrl()}>
            <AccessTime />
          </IconButton>
          <IconButton aria-label="完成" onClick={() => idea && dispatch(doneIdea({ id: idea.id, is_done: 1 }, idea.id))}>
            <Check />
          </IconButton>
          <IconButton aria-label="播放录音" onClick={() => void onPlay()}>
            <PlayArrow />
          </IconButton>
          <IconButton
            aria-label="删除"
            onClick={() => idea && dispatch(deleteIdea({ id: idea.id, delete_status: 1 }, idea.id))}
          >
            <DeleteOutline />
          </IconButton>
          <IconButton
            aria-label="退出项目"
            data-name="退出项目"
            onClick={() => idea && dispatch(updateIdea({ project: null }, idea.id, 'c'))}
          >
            <Logout />
          </IconButton>
        </Box>
      </Box>
      <Box component="form" onSubmit={onSubmit} sx={{ display: 'flex', alignItems: 'flex-end', gap: '2%', mt: 2 }}>
        <Box
          component="textarea"
          name="new_idea"
          placeholder="记录点滴新想法..."
          value={new_idea}
          onChange={(event: ChangeEvent<HTMLTextAreaElement>) => setNewIdea(event.target.value)}
          sx={{ width: '80%', minHeight: 60, p: 1, fontSize: 15, fontFamily: 'inherit' }}
        />
        <Button type="submit" variant="contained" sx={{ width: '10%', minWidth: 48 }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
