import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../helpers/colors';
import { useLiveQuery } from '../../../providers/use_live_query';
import { closetListings, closetQuery, type ClosetTab } from '../closet_tabs';
import { ClosetRow, type RowActions } from './ClosetRow';

/** Rows drawn at first and added each time the end of the list comes into view. */
export const ROWS_PER_STEP = 30;

export function EmptyCloset() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
      <img src="/assets/icons/empty.png" alt="Sin productos" width={180} />
    </Box>
  );
}

/**
 * One tab's live list: its own query, opened when the tab is shown and closed when it is left.
 * A long closet is drawn a step at a time so the first rows show at once.
 */
export function ClosetTabList({ uid, tab, actions }: { uid: string; tab: ClosetTab; actions: RowActions }) {
  const { data } = useLiveQuery(`closet:${uid}:${tab}`, () => closetQuery(uid, tab), closetListings);
  const [shown, setShown] = useState(ROWS_PER_STEP);
  const sentinel = useRef<HTMLDivElement>(null);
  const total = data?.length ?? 0;

  useEffect(() => {
    const end = sentinel.current;
    if (!end || shown >= total || typeof IntersectionObserver === 'undefined') return;
    const watch = new IntersectionObserver((seen) => {
      if (seen.some((e) => e.isIntersecting)) setShown((n) => n + ROWS_PER_STEP);
    });
    watch.observe(end);
    return () => watch.disconnect();
  }, [shown, total]);

  if (data === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: 6 }}>
        <CircularProgress aria-label="Cargando..." sx={{ color: AppColors.primary }} />
      </Box>
    );
  }
  if (data.length === 0) return <EmptyCloset />;
  return (
    <Box component="ul" aria-label={tab} sx={{ listStyle: 'none', m: 0, px: 2, pb: 12 }}>
      {data.slice(0, shown).map((listing) => (
        <ClosetRow key={listing.product.id} tab={tab} listing={listing} actions={actions} />
      ))}
      {shown < total && <div ref={sentinel} style={{ height: 1 }} />}
    </Box>
  );
}

/** The three tabs, each a list of its own (their queries differ only by the tab). */
export const Online = (p: { uid: string; actions: RowActions }) => <ClosetTabList {...p} tab="Activos" />;
export const Paused = (p: { uid: string; actions: RowActions }) => <ClosetTabList {...p} tab="Pausados" />;
export const Offline = (p: { uid: string; actions: RowActions }) => <ClosetTabList {...p} tab="Eliminados" />;
