/*
 * Waits for the categories through `AppFutureWidget`, then offers their names as check rows that
 * toggle the filter's `categories` criterion. Repeated names collapse into one row.
 */
import { AppFutureWidget } from '../../app_future_widget';
import { categoriesProvider } from '../../../providers/categories_providers';
import { CheckRows, distinctOptions } from './check_rows';

/** The categories by name, each once. */
export function CategoriesPicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  return (
    <AppFutureWidget
      provider={categoriesProvider}
      builder={(categories) => <CheckRows field="categories" options={distinctOptions(categories.map((c) => c.name))} onFilterChanged={onFilterChanged} />}
    />
  );
}
