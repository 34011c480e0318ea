import { InputBase } from '@mui/material';
import { useState, type KeyboardEvent } from 'react';
import { getbooks } from '../../core/api';
import { kv, kvKeys } from '../../core/kv';
import { useAppDispatch } from '../../core/state';

const ENTER = 13;

/** The keyword field: Enter or leaving it starts a search and empties it. */
export function SearchInput() {
  const dispatch = useAppDispatch();
  const [keyword, setKeyword] = useState('');

  const onSearch = () => {
    // Lets the next page of hits open the results dialog again.
    kv.set(kvKeys.searchTime, '1');
    if (keyword !== '') void dispatch(getbooks(keyword, 1, 10));
    setKeyword('');
  };

  const onKeyUp = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.keyCode === ENTER || event.key === 'Enter') onSearch();
  };

  return (
    <InputBase
      placeholder="图书资源"
      value={keyword}
      onChange={(event) => setKeyword(event.target.value)}
      onKeyUp={onKeyUp}
      onBlur={onSearch}
      inputProps={{ 'aria-label': '图书资源' }}
      sx={{ color: 'inherit', width: { xs: 100, sm: 160 }, minWidth: 0, '& input': { py: 0.5 } }}
    />
  );
}
