/*
 * Lays out brand logos in a two-column grid once their provider has yielded them. AppFutureWidget
 * passes the list to the builder, and a tap on a logo patches the held filter before opening the
 * search results.
 */
import { Box, ButtonBase } from '@mui/material';
import { useStore } from 'jotai';
import { AppFutureWidget } from '../../../components/app_future_widget';
import { changeHeldFilter } from '../../../components/filter/held_filter';
import type { MarkModel } from '../../../models/mark';
import { useRouter } from '../../../providers/app_routes_provider/router_provider';
import { marksConfigProvider } from '../../../providers/marks_providers';

/** The brands' logos in two columns; a tap searches that brand alone, keeping the rest of the filter. */
export function Marks() {
  const store = useStore();
  const router = useRouter();
  const choose = (mark: MarkModel) => {
    // The one-element list takes the place of any brands chosen before: with two brands held,
    // tapping a third leaves just the third. A brand without a name is sent as an empty string.
    changeHeldFilter(store, () => ({ marks: [mark.name ?? ''] }));
    void router.pushNamed('search_results');
  };
  // A brand without an image still gets a tappable cell, kept in shape by the aspect ratio and
  // announced by its name, or by "Marca" when that is null.
  return (
    <AppFutureWidget
      provider={marksConfigProvider}
      builder={(marks) => (
        <Box component="section" aria-label="Marcas" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '3px', m: '8px' }}>
          {marks.map((mark, i) => (
            <ButtonBase
              key={mark.name ?? i}
              onClick={() => choose(mark)}
              aria-label={mark.name ?? 'Marca'}
              sx={{ aspectRatio: '2.5', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {mark.image && <img src={mark.image} alt="" loading="lazy" style={{ height: 30, maxWidth: '100%', objectFit: 'contain' }} />}
            </ButtonBase>
          ))}
        </Box>
      )}
    />
  );
}
