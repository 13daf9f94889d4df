import { AppFutureWidget } from '../../app_future_widget';
import { regionsProviderRef } from '../../../providers/filter_providers';
import { CheckRows } from './check_rows';

/** The regions, by name; the filter keeps their ids, as products do. */
export function RegionsPicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  return (
    <AppFutureWidget
      provider={regionsProviderRef}
      builder={(regions) => <CheckRows field="regions" options={regions.map((r) => ({ value: r.id, label: r.name }))} onFilterChanged={onFilterChanged} />}
    />
  );
}
