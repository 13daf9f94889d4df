import { sectionsProvider } from '../../../providers/categories_providers';
import { useWatch } from '../../../providers/kinds';
import { CheckRows, distinctOptions } from './check_rows';

/** The sections of the categories already loaded; it loads nothing itself. */
export function GendersPicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  const sections = useWatch(sectionsProvider);
  return <CheckRows field="sections" options={distinctOptions(sections)} onFilterChanged={onFilterChanged} />;
}
