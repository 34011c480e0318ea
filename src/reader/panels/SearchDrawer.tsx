import SearchIcon from '@mui/icons-material/Search';
import { Box, Divider, Drawer, IconButton, TextField, Typography, type Theme } from '@mui/material';
import { memo, useCallback, useState } from 'react';
import { useProgressiveCount } from '../../core/useProgressiveCount';
import { boldParts, sameMatches, searchBook } from '../engine/bookSearch';
import type { EpubEngine, SearchMatch } from '../engine/engine';
import { useKeysBackToBook } from '../view/bookFocus';

interface SearchResultItemProps {
  match: SearchMatch;
  colors: string[];
  keyword: string;
  handleJump: (cfi: string) => void;
}

/**
 * The look of the result cards, set once on their list: a book can give many thousand
 * results, and styling each card on its own made drawing them the slowest part of a search.
 */
const resultCards = (theme: Theme) => ({
  '& .search-result': {
    width: '90%',
    mx: 'auto',
    my: 1,
    p: 1,
    borderRadius: 1,
    boxSizing: 'border-box',
    cursor: 'pointer',
  },
  '& .search-result p': { ...theme.typography.body2, m: 0, wordBreak: 'break-word' },
});

/**
 * One result card; its look comes from `resultCards` on the list around it. Drawn once: the
 * list grows batch by batch, and drawing every card again for each batch made the later
 * batches of a list of thousands long tasks.
 */
export const SearchResultItem = memo(function SearchResultItem({ match, colors, keyword, handleJump }: SearchResultItemProps) {
  // Excerpts are book text: shown as text nodes, never parsed as markup.
  const { before, bold, after } = boldParts(match.excerpt, keyword);
  return (
    <div className="search-result" data-testid="search-result" onClick={() => handleJump(match.cfi)} style={{ backgroundColor: colors[1] }}>
      <p>
        {before}
        {bold && <b>{bold}</b>}
        {after}
      </p>
    </div>
  );
});

interface SearchDrawerProps {
  open: boolean;
  toggleSearch: (open: boolean) => void;
  colors: string[];
  /** None on the review side, where a search finds nothing. */
  engine?: EpubEngine | null;
}

export function SearchDrawer({ open, toggleSearch, colors, engine }: SearchDrawerProps) {
  const keysBackToBook = useKeysBackToBook();
  const [keyword, setKeyword] = useState('');
  const [searchResults, setSearchResults] = useState<SearchMatch[]>([]);
  const drawn = useProgressiveCount(searchResults);

  const handleSearch = () => {
    if (keyword === '' || !engine) return;
    void searchBook(engine, keyword).then((result) => {
      if (!result) {
        console.warn('Search found no chapter it could read.');
        return;
      }
      if (result.failed.length > 0) console.warn('Search skipped chapters it could not read:', result.failed.join(', '));
      // Whichever search completes last owns the list. The same matches again (the field left
      // after Enter searches twice) keep the list as drawn, so a card being clicked stays.
      setSearchResults((shown) => (sameMatches(shown, result.matches) ? shown : result.matches));
    });
  };

  const handleJump = useCallback(
    (cfi: string) => {
      if (!engine) return;
      void engine.display(cfi).catch((error: unknown) => console.error('Can\'t go to the match:', error));
    },
    [engine],
  );

  return (
    <Drawer {...keysBackToBook} anchor="right" open={open} onClose={() => toggleSearch(false)}>
      <Box sx={(theme) => ({ width: 280, pt: 2, ...resultCards(theme) })}>
        <Typography variant="h6" align="center" gutterBottom>
          Search
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', px: 2 }}>
          <TextField
            size="small"
            variant="standard"
            fullWidth
            placeholder="搜索内容"
            value={keyword}
            onChange={(event) => setKeyword(event.target.value)}
            onKeyUp={(event) => {
              if (event.key === 'Enter' || event.keyCode === 13) handleSearch();
            }}
            onBlur={handleSearch}
          />
          <IconButton size="small" aria-label="search the book">
            <SearchIcon />
          </IconButton>
        </Box>
        {searchResults.slice(0, drawn).map((match, i) => (
          <SearchResultItem key={i + match.cfi} match={match} colors={colors} keyword={keyword} handleJump={handleJump} />
        ))}
        <Divider />
      </Box>
    </Drawer>
  );
}
