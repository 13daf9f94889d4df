import { useState } from 'react';
import { WeekdayPicker } from '../../src/components/timepicker/WeekdayPicker';
import type { HoraryModel } from '../../src/models/horary';

/** The opening-hours editor as the address form holds it, printing every list it reports. */
export function OpeningHoursPage() {
  const [reported, setReported] = useState<string[][]>([]);
  return (
    <div style={{ padding: 16 }}>
      <WeekdayPicker horaries={[]} onChanged={(list: HoraryModel[]) => setReported((r) => [...r, list.map((h) => h.toString())])} />
      <pre data-testid="reported" style={{ whiteSpace: 'pre-wrap' }}>
        {JSON.stringify(reported)}
      </pre>
    </div>
  );
}
