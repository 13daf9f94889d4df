/*
 * Shows a paged list on top of the pure functions of movements_paging. Each load takes a request,
 * marks it as running, awaits the search and applies the answer. Loads start on mount, when the
 * end of the list comes into view, and after a restart by tab change or pull. The paging state is
 * held twice, as React state for drawing and in a ref for the callbacks, and the ref has to be up
 * to date before a load begins.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AddIcon from '@mui/icons-material/Add';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import BlockIcon from '@mui/icons-material/Block';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RemoveIcon from '@mui/icons-material/Remove';
import { AppBar, Box, CircularProgress, IconButton, Tab, Tabs, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../helpers/colors';
import { formatNumber } from '../../helpers/format_number';
import { MainLayout, useBackAction } from '../../layouts/main_layout';
import type { BalanceLogModel } from '../../models/balance_log';
import { ElasticSearch } from '../../services/elasticsearch';
import { applyAnswer, groupByDay, initialPaging, markLoading, MOVEMENT_TABS, nextRequest, restart, type PagingState } from './movements_paging';
import { PullToRefresh } from './PullToRefresh';

/**
 * `tab` is a position in MOVEMENT_TABS, the same index `changeTab` uses, so tabs and types stay
 * matched by order. The title is laid over the toolbar to stay centred despite the back button,
 * and it ignores pointer events.
 */
function TitleBar({ tab, onTab }: { tab: number; onTab: (i: number) => void }) {
  const back = useBackAction();
  return (
    <AppBar position="sticky" elevation={0} sx={{ backgroundColor: '#FFFFFF', color: '#000000' }}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton edge="start" color="inherit" aria-label="Volver" onClick={back}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ position: 'absolute', left: 56, right: 56, textAlign: 'center', fontWeight: 700, fontSize: 20, pointerEvents: 'none' }}>
          Movimientos
        </Typography>
      </Toolbar>
      <Tabs
        value={tab}
        onChange={(_e, i: number) => onTab(i)}
        variant="fullWidth"
        sx={{ '& .MuiTab-root': { color: 'grey', textTransform: 'none', fontSize: 16 }, '& .Mui-selected': { color: `${AppColors.primary} !important` }, '& .MuiTabs-indicator': { backgroundColor: AppColors.primary } }}
      >
        {MOVEMENT_TABS.map((t) => (
          <Tab key={t.type} label={t.label} />
        ))}
      </Tabs>
    </AppBar>
  );
}

/**
 * The leading icon follows the type and the trailing one the status. A status other than 'pending'
 * or 'cancelled' gets the done mark, and a type other than 'credit' gets the minus sign.
 */
function MovementTile({ movement }: { movement: BalanceLogModel }) {
  const credit = movement.type === 'credit';
  // A cancelled sale's credit ends "cancelled": it never reached the balance.
  let mark = <CheckCircleIcon aria-label="Realizado" sx={{ color: AppColors.accentGreen }} />;
  if (movement.status === 'pending') mark = <AccessTimeIcon aria-label="Pendiente" sx={{ color: 'grey' }} />;
  else if (movement.status === 'cancelled') mark = <BlockIcon aria-label="Cancelado" sx={{ color: 'grey' }} />;
  return (
    <Box component="li" data-testid="movement" sx={{ display: 'flex', alignItems: 'center', gap: 2, backgroundColor: '#FFFFFF', borderRadius: 2, p: 1.5, mb: 1 }}>
      {credit ? <AddIcon aria-label="Entrada" sx={{ color: AppColors.accentGreen }} /> : <RemoveIcon aria-label="Salida" sx={{ color: AppColors.errorRed }} />}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ color: AppColors.loadingGrey, fontSize: 15 }}>{movement.code ?? ''}</Typography>
        <Typography sx={{ color: AppColors.loadingGrey, fontSize: 14 }}>${formatNumber(movement.ammount)}</Typography>
      </Box>
      {mark}
    </Box>
  );
}

/** The signed-in user's balance movements from the search index, by day, 20 at a time. */
export function WithdrawLogPage() {
  const [tab, setTab] = useState(0);
  const [paging, setPaging] = useState<PagingState>(initialPaging);
  // Gives callbacks the newest state: `loadNext` has no dependencies, so a `paging` captured by it
  // would stay that of the first render.
  const current = useRef(paging);
  current.current = paging;
  const sentinel = useRef<HTMLDivElement>(null);

  const loadNext = useCallback(async () => {
    const request = nextRequest(current.current);
    if (!request) return;
    // Marked in both places: the state update shows only after a render, while the ref changes at
    // once, so a second call in between gets null from `nextRequest` instead of asking for the
    // same page twice.
    setPaging((s) => markLoading(s, request));
    current.current = markLoading(current.current, request);
    const answer = await ElasticSearch.balancesLog('', request.type, request.offset);
    // Applied to the state as it is after the wait. If a restart came meanwhile, the run numbers
    // differ and the answer is dropped.
    setPaging((s) => applyAnswer(s, request, answer));
  }, []);

  // Without an argument the type is read from the ref at call time, so a pull refreshes the tab
  // now shown.
  const reload = useCallback(
    (type = current.current.type) => {
      const next = restart(current.current, type);
      // Has to come before `loadNext`, which reads the ref: with the old state it would ask for
      // the old offset, or for nothing if a load were running. After two pages, a refresh thus
      // asks for offset 0 rather than 40.
      current.current = next;
      setPaging(next);
      void loadNext();
    },
    [loadNext],
  );

  useEffect(() => {
    void loadNext();
  }, [loadNext]);

  // The next page is asked for when the end of the list comes into view.
  useEffect(() => {
    const end = sentinel.current;
    if (!end || !paging.hasMore || paging.loading || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) void loadNext();
    });
    watch.observe(end);
    // The watch is rebuilt after each load. A new observer reports the sentinel's present
    // position, so a page too short to push it out of view leads straight to the next one.
    return () => watch.disconnect();
  }, [paging.hasMore, paging.loading, paging.items.length, loadNext]);

  const changeTab = (i: number) => {
    setTab(i);
    // A different type empties the list, which brings up the large spinner; a refresh of the same
    // tab keeps its rows until the answer arrives.
    reload(MOVEMENT_TABS[i].type);
  };

  // Grouped from the whole list on each render, so a day that continues on a later page stays one
  // section.
  const groups = groupByDay(paging.items);
  const body =
    paging.loading && paging.items.length === 0 ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 10 }}>
        <CircularProgress aria-label="Cargando" sx={{ color: AppColors.primary }} />
      </Box>
    ) : groups.length === 0 ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
        <img src="/assets/icons/empty.png" alt="Sin movimientos" width={180} />
      </Box>
    ) : (
      <Box sx={{ p: 2 }}>
        {groups.map((g) => (
          <Box key={g.day} component="section" aria-label={g.day} sx={{ mb: 2 }}>
            <Typography sx={{ color: 'grey', fontSize: 14, mb: 1 }}>{g.day}</Typography>
            <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {g.items.map((m) => (
                <MovementTile key={m.id} movement={m} />
              ))}
            </Box>
          </Box>
        ))}
        {paging.hasMore && <div ref={sentinel} style={{ height: 1 }} />}
        {paging.loading && (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress size={24} aria-label="Cargando" sx={{ color: AppColors.primary }} />
          </Box>
        )}
      </Box>
    );

  return (
    <MainLayout
      appBar={<TitleBar tab={tab} onTab={changeTab} />}
      bottomNavigationBar={null}
      body={<PullToRefresh onRefresh={() => reload()}>{body}</PullToRefresh>}
    />
  );
}
