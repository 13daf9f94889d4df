/*
 * Lets the user type a product search or repeat an earlier one. Both ways replace the shared
 * filter first, then tell the caller through `onSearch`, and finally close this screen; only a
 * typed query is also sent to the stored history. The past queries are loaded once the screen is
 * mounted and narrowed in memory as the text changes, so typing causes no further reads.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import HistoryIcon from '@mui/icons-material/History';
import NorthWestIcon from '@mui/icons-material/NorthWest';
import { Box, Divider, IconButton, InputBase, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AppColors } from '../../helpers/colors';
import { filterProvider } from '../../providers/filter_providers';
import { useCurrentEntry } from '../../providers/app_routes_provider/entry_context';
import { invalidate, readFuture, writeCell } from '../../providers/kinds';
import { searchHistoryProvider } from '../../providers/search_history_providers';
import { matchingQueries, storeSearchCriteria, textSearchFilter } from './search_criteria';

export interface SearchHistoryProps {
  /** Told the text searched, after the held filter was replaced by the text search's one. */
  onSearch: (text: string) => void;
}

const ICON_GREY = '#616161';

/** The full-screen search box: type a query or pick one of the user's past queries. */
export function SearchHistory({ onSearch }: SearchHistoryProps) {
  const store = useStore();
  const scope = useCurrentEntry();
  const [text, setText] = useState('');
  const [history, setHistory] = useState<string[]>([]);

  // Read at each opening, so a query stored from another screen shows here too.
  useEffect(() => {
    // Turned off by the cleanup, so an answer that arrives after the screen is gone doesn't set
    // its state.
    let live = true;
    // Must come before the read, which could otherwise give back the list kept from an earlier
    // opening.
    invalidate(searchHistoryProvider, store);
    // A failed read is ignored: the list stays empty and searching still works.
    readFuture(searchHistoryProvider, store).then(
      (texts) => live && setHistory(texts),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [store]);

  const close = () => {
    // Pops only while this entry is the top one, so that a page lying over it isn't closed in its
    // place. Without an entry it does nothing.
    if (scope?.isTop) scope.router.pop(true);
  };
  const search = (query: string) => {
    // Written before `onSearch` runs, because a caller that starts a search there has to find the
    // new filter. It is built from the filter held at that moment, from which only the seller is
    // kept.
    writeCell(filterProvider, (held) => textSearchFilter(held, query), store);
    onSearch(query);
  };
  const submit = () => {
    search(text);
    // Not waited for, so a slow lookup or write doesn't hold the screen open. Enter on an empty
    // box also gets here; the search then runs with an empty text and nothing is stored.
    void storeSearchCriteria(text);
    close();
  };
  // Skips storing, since the query comes from the history already.
  const choose = (query: string) => {
    search(query);
    close();
  };

  return (
    <Box sx={{ minHeight: '100dvh', backgroundColor: '#FFFFFF' }} data-testid="search-history">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 0.5, height: 56, boxShadow: '0 1px 2px rgba(0,0,0,0.12)' }}>
        <IconButton aria-label="Volver" onClick={close} sx={{ color: ICON_GREY }}>
          <ArrowBackIcon />
        </IconButton>
        <InputBase
          autoFocus
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              submit();
            }
          }}
          inputProps={{ 'aria-label': 'Texto de búsqueda', enterKeyHint: 'done' }}
          sx={{ flex: 1, fontSize: 16 }}
        />
        {text !== '' && (
          <>
            <IconButton aria-label="Limpiar" onClick={() => setText('')} sx={{ color: ICON_GREY }}>
              <CloseIcon />
            </IconButton>
            <IconButton aria-label="Buscar" onClick={submit} sx={{ color: AppColors.accentGreen }}>
              <CheckIcon />
            </IconButton>
          </>
        )}
      </Box>
      <List dense aria-label="Búsquedas anteriores">
        {matchingQueries(history, text).map((query, i) => (
          <Box key={`${i}-${query}`}>
            <ListItemButton onClick={() => choose(query)}>
              <ListItemIcon sx={{ minWidth: 36 }}>
                <HistoryIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText primary={query} />
              <NorthWestIcon fontSize="small" sx={{ color: ICON_GREY }} />
            </ListItemButton>
            <Divider />
          </Box>
        ))}
      </List>
    </Box>
  );
}
