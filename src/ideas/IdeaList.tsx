/*
 * Shows the slice's ideas as clickable pills and turns every filter, search and paging press into
 * a getIdeas request. The buttons share one helper, which hands a trigger, the slice and the
 * keyword to listRequest and spreads the result as getIdeas's arguments. Answers are not read
 * here: the list draws whatever the store's slice holds after an update. Two effects send requests
 * without a press, one when the list first appears and one when the slice's work type differs from
 * the last one requested here.
 */
import CheckBoxOutlined from '@mui/icons-material/CheckBoxOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FirstPage from '@mui/icons-material/FirstPage';
import Search from '@mui/icons-material/Search';
import { Box, IconButton, InputBase } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { getIdeas } from '../core/api';
import { selectIdeas, update_activate_idea, useAppDispatch, useAppSelector } from '../core/state';
import { colourButtons, idea_level } from './ideaLevel';
import { listRequest, type ListTrigger } from './listRequests';

/** Before the first answer the list has requested for no work type yet. */
const noWorkType = 'classify';

export function IdeaList() {
  const dispatch = useAppDispatch();
  const slice = useAppSelector(selectIdeas);
  // Kept apart from slice.work_type so that the two can be compared: a difference means the list
  // has not yet followed the bar.
  const [requestedWorkType, setRequestedWorkType] = useState(noWorkType);
  const [keyword, setKeyword] = useState('');
  // A ref rather than state, because setting it must not cause another render.
  const shown = useRef(false);

  const request = (trigger: ListTrigger, field = keyword) =>
    dispatch(getIdeas(...listRequest(trigger, slice, field)));

  useEffect(() => {
    dispatch(getIdeas(...listRequest({ kind: 'shown' }, slice, '')));
    // Only when first shown; the work type is followed after each later update.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every update, not at the first drawing: the list follows the work type chosen on the bar.
  useEffect(() => {
    // The first run comes straight after the opening request. Without this skip, a slice whose
    // work type is not 'classify' would send a second request at once.
    if (!shown.current) {
      shown.current = true;
      return;
    }
    // This effect also runs on each keystroke and slice change, so only the comparison stops
    // repeated requests. Storing the work type before dispatching makes the next run find both
    // equal. For example, 'classify' against '项目任务' sends one request, and the run after it sends
    // none.
    if (slice.work_type !== requestedWorkType) {
      setRequestedWorkType(slice.work_type);
      dispatch(
        getIdeas(...listRequest({ kind: 'workType', workType: slice.work_type }, slice, keyword)),
      );
    }
  }, [slice, requestedWorkType, dispatch, keyword]);

  // The request uses the keyword of the current render, so clearing the field afterwards does not
  // empty the search. Later presses then hand an empty field to listRequest.
  const onSearch = () => {
    request({ kind: 'search' });
    if (keyword !== '') setKeyword('');
  };

  // A missing or empty project name falls back to the requested work type, so the heading can read
  // 'classify' at first.
  const heading = slice.project.name ? slice.project.name : requestedWorkType;

  // A pill dispatches its position in slice.ideas, not the idea's id, because the work area finds
  // the active idea by indexing the same array.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxWidth: 300 }} data-testid="idea-list">
      <Box
        component="h2"
        sx={{ textAlign: 'center', fontSize: 30, fontWeight: 'bold', m: 0 }}
        data-testid="idea-list-heading"
      >
        {heading}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', my: 1 }}>
        <IconButton size="small" aria-label="已完成" onClick={() => request({ kind: 'done' })}>
          <CheckBoxOutlined />
        </IconButton>
        {colourButtons.map(({ code, fill }) => (
          <IconButton
            key={code}
            size="small"
            aria-label={`颜色 ${code}`}
            onClick={() => request({ kind: 'colour', code })}
          >
            <Box component="span" sx={{ width: 18, height: 18, bgcolor: fill, display: 'block' }} />
          </IconButton>
        ))}
        <IconButton size="small" aria-label="已删除" onClick={() => request({ kind: 'deleted' })}>
          <DeleteOutline />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
        <InputBase
          name="keyword"
          placeholder="Search ideas"
          value={keyword}
          onChange={(event) => setKeyword(event.target.value)}
          sx={{ flex: 1, borderBottom: '1px solid #bdc3c7' }}
          inputProps={{ 'aria-label': 'keyword' }}
        />
        <IconButton size="small" aria-label="搜索" onClick={onSearch}>
          <Search />
        </IconButton>
      </Box>
      {slice.ideas.map((idea, position) => (
        <Box
          key={idea.id}
          className={idea_level(idea.color)}
          data-testid="idea-pill"
          onClick={() => dispatch(update_activate_idea(position))}
          sx={{
            maxWidth: 280,
            borderRadius: '15px',
            px: 1.5,
            py: 0.5,
            mb: 0.75,
            cursor: 'pointer',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            '&:hover': { whiteSpace: 'normal', overflow: 'visible' },
          }}
        >
          {idea.text}
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <IconButton size="small" aria-label="上一页" onClick={() => request({ kind: 'previous' })}>
          <ChevronLeft />
        </IconButton>
        <IconButton size="small" aria-label="第一页" onClick={() => request({ kind: 'firstPage' })}>
          <FirstPage />
        </IconButton>
        <IconButton size="small" aria-label="下一页" onClick={() => request({ kind: 'next' })}>
          <ChevronRight />
        </IconButton>
      </Box>
    </Box>
  );
}
