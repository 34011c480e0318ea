/*
 * Draws the whole player screen: sort buttons and playlist on the left, the video and its control
 * row in the middle, details of the current item on the right. Playback state and actions come
 * from the viewer object; only the sort flags, the measured picture ratio and a redraw counter
 * live here. The caller's two refs are attached to the video and to a transparent text field,
 * whose key presses go to viewer.handleKeyDown.
 */
import { Box, Button, TextField, Typography } from '@mui/material';
import { useEffect, useReducer, useState, type RefObject } from 'react';
import { settings } from '../core/settings';
import type { MediaViewerModel } from './useMediaViewer';
import { mediaSourceUrl } from './mediaAddress';
import { positionLabel, videoSize } from './playlist';

/**
 * Width in pixels of both side columns. MediaViewer gives its toolbar the same width, so the two
 * must change together.
 */
export const SIDE_WIDTH = 236;
/**
 * Height in pixels of the sort row. MediaDrawer places its button this far down to keep the first
 * sort button clickable.
 */
export const SORT_BAR_HEIGHT = 50;
const dark = '#1e1e1e';
const light = '#e8e8e8';

/**
 * The caller creates the refs; both are null until the player has mounted.
 */
export interface MediaPlayerProps {
  viewer: MediaViewerModel;
  videoRef: RefObject<HTMLVideoElement | null>;
  keyFieldRef: RefObject<HTMLInputElement | null>;
}

/** Unknown until the video can play; the area's width rules meanwhile. */
const RATIO_BEFORE_KNOWN = 0.1;

export function MediaPlayer({ viewer, videoRef, keyFieldRef }: MediaPlayerProps) {
  const [sortView, setSortView] = useState(false);
  const [sortComp, setSortComp] = useState(false);
  const [sortDigg, setSortDigg] = useState(false);
  const { book, medias, current_index, current_speed, gap_time, currentMedia } = viewer;
  // With no current item, for instance when the stored position lies past the end of the list, the
  // intro video is played.
  const source = currentMedia ? mediaSourceUrl(book, currentMedia) : settings.introVideoUrl;
  // The ratio is kept together with the source it was measured on. When the source changes, the
  // pair no longer matches and the next line falls back to the starting value in that same render,
  // with no effect needed to reset it.
  const [ratio, setRatio] = useState({ source, value: RATIO_BEFORE_KNOWN });
  const r = ratio.source === source ? ratio.value : RATIO_BEFORE_KNOWN;

  // The size follows the window at every drawing.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The dispatch function keeps its identity, so the listener removed is the one that was added.
  // The reducer ignores the event and just counts, which is enough to cause a render.
  useEffect(() => {
    window.addEventListener('resize', redraw);
    return () => window.removeEventListener('resize', redraw);
  }, []);
  const size = videoSize(window.innerWidth, window.innerHeight, r);

  // The click passes the flag as it stood, then turns it over, so repeated clicks on one button
  // send false, true, false. The arrow shows what the next click will send: down for false, up for
  // true. Each button keeps its own flag when another one is used.
  const sortButton = (label: string, way: string, flag: boolean, setFlag: (on: boolean) => void) => (
    <Button
      key={way}
      onClick={() => {
        viewer.sortMedias(way, flag);
        setFlag(!flag);
      }}
      sx={{ flex: 1, color: light, minWidth: 0, borderRadius: 0 }}
    >
      {label}
      {flag ? '↑' : '↓'}
    </Button>
  );

  // Bottom buttons in display order. The label is also the React key, so it must be unique. Each
  // function is used directly as the click handler and therefore receives the click event; one
  // with an optional parameter would need a wrapper.
  const controls: Array<[string, () => void]> = [
    ['减速-', viewer.speedDown],
    ['上一个', viewer.prev_media],
    ['快退', viewer.prevSeconds],
    ['快进', viewer.nextSeconds],
    ['下一个', viewer.next_media],
    ['加速+', viewer.speedUp],
    ['点赞', viewer.diggUp],
    ['进度', viewer.toggleControl],
  ];

  // Label and value are joined with no gap, as in "播放速度：1.0", so any space between them has to be
  // part of the label.
  const line = (label: string, value: string | number) => (
    <Typography variant="body2" sx={{ wordBreak: 'break-all', my: 0.75 }}>
      {label}
      {value}
    </Typography>
  );

  // The mask comes after the video and lies over it, so clicks there reach handleMaskClick. It
  // ends 120 px above the bottom while the video's area ends at 50 px, which leaves a 70 px strip
  // where the browser's own controls can be clicked. The key field is hidden by opacity because an
  // element with display none could not take the focus.
  return (
    <Box id="media-player" sx={{ position: 'fixed', inset: 0, display: 'flex', backgroundColor: dark, color: light }}>
      <Box id="navLeft" sx={{ width: SIDE_WIDTH, flex: 'none', height: '100%', backgroundColor: '#252526' }}>
        <Box sx={{ height: SORT_BAR_HEIGHT, display: 'flex' }}>
          {sortButton('浏览', 'v', sortView, setSortView)}
          {sortButton('完播', 'c', sortComp, setSortComp)}
          {sortButton('点赞', 'd', sortDigg, setSortDigg)}
        </Box>
        <Box id="folderList" sx={{ height: '80vh', overflowY: 'auto' }}>
          <Typography align="center" sx={{ fontWeight: 'bold', py: 1 }}>
            播放列表
          </Typography>
          {medias.map((media, position) => (
            <Box
              key={media.key}
              data-testid="playlist-row"
              onClick={() => viewer.goMedia2(position)}
              sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 1, py: 0.5, cursor: 'pointer' }}
            >
              <Box component="span" sx={{ flex: 'none', px: 0.5, fontSize: 12, backgroundColor: '#555', color: '#ccc', borderRadius: '2px' }}>
                {positionLabel(position, medias.length)}
              </Box>
              <Box component="span" sx={{ wordBreak: 'break-all', fontSize: 14 }}>
                {media.name}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box id="main_show_area" sx={{ position: 'relative', flex: 1, minWidth: 0, height: '100%' }}>
        <Box data-testid="position-line" sx={{ height: 30, lineHeight: '30px', textAlign: 'center' }}>
          {current_index + 1}/{medias.length}
        </Box>
        <Box sx={{ position: 'absolute', top: 30, bottom: 50, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}>
          <video
            id="video"
            ref={videoRef}
            src={source}
            autoPlay
            controls={viewer.showControls}
            width={size.width}
            height={size.height}
            onCanPlay={(event) => {
              const video = event.currentTarget;
              // Height over width: a 1920 by 1080 picture gives 0.5625. A width of 0, as for a
              // source with sound only, is skipped, which avoids a division by zero.
              if (video.videoWidth > 0) setRatio({ source, value: video.videoHeight / video.videoWidth });
            }}
            onPlay={viewer.handlePlay}
            onEnded={viewer.handleEnded}
          />
        </Box>
        <Box
          id="videoMask"
          onClick={viewer.handleMaskClick}
          sx={{ position: 'absolute', top: 30, bottom: 120, left: 0, right: 0, opacity: 0 }}
        />
        <Box id="videoControl" sx={{ position: 'absolute', bottom: 0, left: 0, right: 0, height: 50, display: 'flex' }}>
          {controls.map(([label, run]) => (
            <Button key={label} onClick={run} sx={{ flex: 1, minWidth: 0, borderRadius: 0, color: light, backgroundColor: 'rgba(255,255,255,0.12)' }}>
              {label}
            </Button>
          ))}
        </Box>
      </Box>
      <Box id="navRight" sx={{ width: SIDE_WIDTH, flex: 'none', height: '100%', boxSizing: 'border-box', pt: '200px', px: 1.5, backgroundColor: '#252526' }}>
        <Typography data-testid="media-name" variant="body2" sx={{ wordBreak: 'break-all', my: 0.75, minHeight: '1.4em' }}>
          {currentMedia?.name ?? ''}
        </Typography>
        {line('间隔时间: ', `${gap_time}秒`)}
        {line('播放速度：', current_speed.toFixed(1))}
        {line('点赞数量：', currentMedia?.diggTimes ?? 0)}
        {line('浏览次数：', currentMedia?.viewTimes ?? 0)}
        {line('完播次数：', currentMedia?.completeCounts ?? 0)}
        {line('笔记备注：', currentMedia?.remark ?? '')}
        {line('标签：', currentMedia?.tags ?? '')}
        <Box sx={{ opacity: 0 }}>
          <Typography component="label" htmlFor="text666" variant="body2">
            控制区：
          </Typography>
          <TextField
            size="small"
            variant="standard"
            placeholder="键盘控制区域"
            slotProps={{ htmlInput: { id: 'text666', ref: keyFieldRef, onKeyDown: viewer.handleKeyDown } }}
          />
        </Box>
      </Box>
    </Box>
  );
}
