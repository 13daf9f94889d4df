/*
 * Offers the sizes as chips, mounting the part that reads them only when the categories' builder
 * runs.
 */
import { AppFutureWidget } from '../../app_future_widget';
import { categoriesProvider, sizesProvider } from '../../../providers/categories_providers';
import { useWatch } from '../../../providers/kinds';
import { distinctOptions } from './check_rows';
import { ChipOptions } from './chip_options';

function SizeChips({ onFilterChanged }: { onFilterChanged: () => void }) {
  const sizes = useWatch(sizesProvider);
  return <ChipOptions field="sizes" options={distinctOptions(sizes)} onFilterChanged={onFilterChanged} />;
}

/** The sizes of every category, once the categories are loaded. */
export function SizesPicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  // The builder ignores the value it is given, because `SizeChips` watches `sizesProvider` itself
  // and redraws when that changes.
  return <AppFutureWidget provider={categoriesProvider} builder={() => <SizeChips onFilterChanged={onFilterChanged} />} />;
}
