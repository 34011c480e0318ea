import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import { Box, ButtonBase } from '@mui/material';
import type { MouseEvent } from 'react';
import type { ThemeValue } from '../../readerSettings';
import { MENU_ID } from './pageNotes';

export interface HighlightMenuProps {
  open: boolean;
  posX: number;
  posY: number;
  theme: ThemeValue;
  colors: string[];
  /** Marks the frame selection in colour 0-3. */
  onColor: (color: number) => void;
  onCopy: () => void;
}

/** Four colour dots and a copy button over a selection in the book frame. */
export function HighlightMenu({ open, posX, posY, theme, colors, onColor, onCopy }: HighlightMenuProps) {
  const dark = theme === false;
  const bar = dark ? '#f5f5f5' : '#424242';
  const icon = dark ? '#000' : '#fff';

  // Only a click on the dot itself carries a colour; the button's padding around it does nothing.
  const handleDot = (event: MouseEvent<HTMLElement>) => {
    const color = (event.target as HTMLElement).getAttribute('data-color');
    if (color !== null) onColor(Number(color));
  };
  // Keep the focus, and so the selection, in the book frame.
  const keepSelection = (event: MouseEvent) => event.preventDefault();

  return (
    <Box
      id={MENU_ID}
      className="editor-toolbar"
      data-open={open}
      onMouseDown={keepSelection}
      sx={{
        position: 'absolute',
        left: posX,
        top: posY,
        zIndex: 100,
        // Hidden, not removed, so that its size can be measured before it is placed.
        visibility: open ? 'visible' : 'hidden',
        height: 40,
        padding: '0 10px',
        borderRadius: '20px',
        display: 'flex',
        alignItems: 'center',
        backgroundColor: bar,
        '&::after': {
          content: '""',
          position: 'absolute',
          left: '50%',
          bottom: -10,
          marginLeft: '-10px',
          borderLeft: '10px solid transparent',
          borderRight: '10px solid transparent',
          borderTop: `10px solid ${bar}`,
        },
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <ButtonBase key={i} aria-label={`color-${i}`} onClick={handleDot} sx={{ padding: '0 8px', height: '100%' }}>
          <Box
            component="span"
            data-color={i}
            sx={{
              display: 'block',
              width: 20,
              height: 20,
              borderRadius: '50%',
              backgroundColor: colors[i],
              transition: 'transform 0.3s',
              '&:hover': { transform: 'scale(1.2)' },
            }}
          />
        </ButtonBase>
      ))}
      <ButtonBase aria-label="copy" onClick={onCopy} sx={{ padding: '0 8px', height: '100%' }}>
        <ContentCopyIcon sx={{ fontSize: 20, color: icon }} />
      </ButtonBase>
    </Box>
  );
}
