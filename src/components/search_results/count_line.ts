/** Totals from this count on are shown as "10000+" and kept as this value. */
export const LARGE_TOTAL = 10000;
const LARGE_TOTAL_STORED = 99999;

/** The total a first page's answer is kept as: exact below 10000, else a marker above it. */
export function storedTotal(total: number): number {
  return total >= LARGE_TOTAL ? LARGE_TOTAL_STORED : total;
}

/** The line under the results title: nothing before the first answer, else how many were found. */
export function countLine(total: number | null): string {
  if (total === null) return '';
  if (total >= LARGE_TOTAL) return '10000+ resultados';
  return `${total} resultados`;
}
