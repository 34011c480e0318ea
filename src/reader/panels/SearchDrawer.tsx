import SearchIcon from '@mui/icons-material/Search';
import { Box, Divider, Drawer, IconButton, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { boldParts, searchBook } from '../engine/bookSearch';
import type { EpubEngine, SearchMatch } from '../engine/engine';
import { useKeysBackToBook } from '../view/bookFocus';

interface SearchResultItemProps {
  match: SearchMatch;
  colors: string[];
  keyword: string;
  handleJump: (cfi: string) => void;
}

export function SearchResultItem({ match, colors, keyword, handleJump }: SearchResultItemProps) {
  // Excerpts are book text: shown as text nodes, never parsed as markup.
  const { before, bold, after } = boldParts(match.excerpt, keyword);
  return (
    <Box
      data-testid="search-result"
      onClick={() => handleJump(match.cfi)}
      sx={{ width: '90%', mx: 'auto', my: 1, p: 1, borderRadius: 1, boxSizing: 'border-box', cursor: 'pointer', backgroundColor: colors[1] }}
    >
      <Typography variant="body2" component="p" sx={{ m: 0, wordBreak: 'break-word' }}>
        {before}
        {bold && <b>{bold}</b>}
        {after}
      </Typography>
    </Box>
  );
}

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

  const handleSearch = () => {
    if (keyword === '' || !engine) return;
    void searchBook(engine, keyword).then((result) => {
      if (!result) {
        console.warn('Search found no chapter it could read.');
        return;
      }
      if (result.failed.length > 0) console.warn('Search skipped chapters it could not read:', result.failed.join(', '));
      // Whichever search completes last owns the list.
      setSearchResults(result.matches);
    });
  };

  const handleJump = (cfi: string) => {
    if (!engine) return;
    void engine.display(cfi).catch((error: unknown) => console.error('Can\'t go to the match:', error));
  };

  return (
    <Drawer {...keysBackToBook} anchor="right" open={open} onClose={() => toggleSearch(false)}>
      <Box sx={{ width: 280, pt: 2 }}>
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
        {searchResults.map((match, i) => (
          <SearchResultItem key={i + match.cfi} match={match} colors={colors} keyword={keyword} handleJump={handleJump} />
        ))}
        <Divider />
      </Box>
    </Drawer>
  );
}
