import { CheckRows, distinctOptions } from './check_rows';

const CONDITIONS = distinctOptions(['Usado', 'Sin uso']);

/** The two conditions a garment is published with. */
export function ConditionPicker({ onFilterChanged }: { onFilterChanged: () => void }) {
  return <CheckRows field="conditions" options={CONDITIONS} onFilterChanged={onFilterChanged} />;
}
