/*
 * Waits for the brands through `AppFutureWidget`, then offers their names as check rows for the
 * `marks` criterion. Brands without a name share one empty-text row.
 */
import { AppFutureWidget } from '../../app_future_widget';
import { marksListConfigProvider } from '../../../providers/marks_providers';
import { CheckRows, distinctOptions } from './check_rows';

/** The brands by name, each once. */
export function MarksPicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  return (
    <AppFutureWidget
      provider={marksListConfigProvider}
      builder={(marks) => <CheckRows field="marks" options={distinctOptions(marks.map((m) => m.name ?? ''))} onFilterChanged={onFilterChanged} />}
    />
  );
}
