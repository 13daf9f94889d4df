/*
 * Shows a paged list of users that follows the search text. The text is the source of each search:
 * changing it rebuilds fetchPage and triggers reload, while reaching the end of the list asks for
 * the next page at a further offset. The paging hook owns the items and the loading, replacing and
 * more flags, and the body picks what to draw from those. Hits from the search service are turned
 * into User objects before they enter the list.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { AppBar, Box, IconButton, InputBase, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useState } from 'react';
import { BouncingLineLoader } from '../../components/bouncing_line_loader';
import { EndOfList } from '../../components/end_of_list';
import { usePaging } from '../../components/use_paging';
import { UserInfo } from '../../components/user_info';
import { AppColors } from '../../helpers/colors';
import { MainLayout } from '../../layouts/main_layout';
import { User } from '../../models/user';
import { useBackHandler } from '../../providers/app_routes_provider/entry_context';
import { useRouter } from '../../providers/app_routes_provider/router_provider';
import { ElasticSearch } from '../../services/elasticsearch';
import { NO_MORE_ITEMS } from '../follows/components';
import { OFFICIAL_USERS_PAGE_SIZE } from '../follows/people_rows';

const DARK = '#22282F';

/** The official users (stores, premium sellers, celebrities), searchable by name or alias. */
export function CelebritiesPage() {
  const router = useRouter();
  const [text, setText] = useState('');
  // Depends on text, so its identity changes just when the text does; a render for another reason
  // hands the paging hook the same function.
  const fetchPage = useCallback(async (offset: number) => {
    const page = await ElasticSearch.searchUsers(text, offset);
    // A missing page is passed on as it came, without reading total or hits from it. Otherwise
    // each hit's source and id become one User.
    return page && { total: page.total, hits: page.hits.map((h) => User.fromMap(h.source, h.id)) };
  }, [text]);
  // Users are identified by id; those without one share the empty key.
  const { state, next, reload } = usePaging<User>({ pageSize: OFFICIAL_USERS_PAGE_SIZE, key: (u) => u.id ?? '', fetchPage });
  // Every change of the text is a new search from the start; older answers are dropped.
  useEffect(() => reload(), [reload, text]);

  // With no entry to pop, as when the page was opened directly, going back leads to the home route
  // instead.
  const goback = () => {
    if (router.canPop()) router.pop();
    else void router.push('/');
  };
  useBackHandler(goback);

  // Tells a new search from the loading of a further page. With loading true and replacing false
  // the rows stay and a small loader is drawn beneath them.
  const searching = state.loading && state.replacing;
  const appBar = (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: AppColors.primary, color: '#FFFFFF' }}>
      <Toolbar sx={{ minHeight: 56 }}>
        <IconButton edge="start" color="inherit" aria-label="Volver" onClick={goback}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 600, mr: 5 }}>
          Tiendas, Premium y Celebridades
        </Typography>
      </Toolbar>
      <Box sx={{ m: '10px', height: 40, bgcolor: '#FFFFFF', border: '1px solid rgba(0, 0, 0, 0.12)', borderRadius: '10px', boxShadow: '0 2px 6px rgba(0, 0, 0, 0.08)', display: 'flex', alignItems: 'center', px: 1 }}>
        <SearchIcon sx={{ color: 'rgba(0, 0, 0, 0.26)' }} />
        <InputBase
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Buscar..."
          inputProps={{ 'aria-label': 'Buscar...' }}
          sx={{ flex: 1, ml: 1 }}
        />
        {text !== '' && (
          <IconButton size="small" aria-label="Borrar búsqueda" onClick={() => setText('')}>
            <CloseIcon />
          </IconButton>
        )}
      </Box>
    </AppBar>
  );

  // The full loader appears just when a new search has no rows to show; if earlier rows exist they
  // stay visible until replaced. The end marker is disabled while replacing, so a next page isn't
  // requested for a list about to change, and its token follows the row count.
  const body = (
    <Box sx={{ m: '10px' }}>
      {searching && state.items.length === 0 ? (
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mt: 4 }}>
          <Typography sx={{ color: DARK }}>Caragando </Typography>
          <BouncingLineLoader color={DARK} size={20} />
        </Box>
      ) : (
        <Box data-testid="official-users" sx={{ display: 'flex', flexDirection: 'column' }}>
          {state.items.map((u) => (
            <UserInfo key={u.id} user={u} />
          ))}
          {state.loading && !state.replacing && (
            <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, p: 1 }}>
              <Typography sx={{ color: DARK, fontSize: 15 }}>Caragando más elementos </Typography>
              <BouncingLineLoader color={DARK} size={20} />
            </Box>
          )}
          {!state.more && <Typography sx={{ textAlign: 'center', color: 'rgba(0, 0, 0, 0.26)', p: 2 }}>{NO_MORE_ITEMS}</Typography>}
          <EndOfList onReached={next} disabled={!state.more || state.replacing} token={state.items.length} />
        </Box>
      )}
    </Box>
  );
  // The null bottom bar is passed explicitly, leaving the page with its app bar and list.
  return <MainLayout appBar={appBar} body={body} bottomNavigationBar={null} />;
}
