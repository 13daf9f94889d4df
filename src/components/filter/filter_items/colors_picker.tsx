/*
 * Waits for the colours through `AppFutureWidget`, then offers them as pills that toggle the
 * filter's `colors` criterion. Repeats are dropped here, empty texts in `ChipOptions`.
 */
import { AppFutureWidget } from '../../app_future_widget';
import { colorsProviderRef } from '../../../providers/filter_providers';
import { distinctOptions } from './check_rows';
import { ChipOptions } from './chip_options';

/** The colours offered, as pills. */
export function ColorsPicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  return (
    <AppFutureWidget
      provider={colorsProviderRef}
      builder={(colors) => <ChipOptions field="colors" options={distinctOptions(colors)} onFilterChanged={onFilterChanged} />}
    />
  );
}
