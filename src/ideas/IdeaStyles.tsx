import { GlobalStyles } from '@mui/material';

const colourClass = (background: string) => ({ backgroundColor: background, color: '#ebebeb', textAlign: 'left' as const });

/** The colour classes of the ideas area, page-wide so every part of it can name them. */
export function IdeaStyles() {
  return (
    <GlobalStyles
      styles={{
        '.one_red': colourClass('#c0392b'),
        '.two_yellow': colourClass('#e67e22'),
        '.three_blue': colourClass('#3498db'),
        '.four_purple': colourClass('#9b59b6'),
        '.five_green': colourClass('#27ae60'),
        '.default_color': colourClass('#3498db'),
      }}
    />
  );
}
