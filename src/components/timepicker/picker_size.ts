export interface PickerSizeInput {
  /** The screen is wider than high. */
  readonly landscape: boolean;
  /** Touch targets padded to 48 (the Android default) rather than shrink-wrapped. */
  readonly paddedTouchTargets: boolean;
  /** The text scale factor of the device; texts grow with it only up to 1.1. */
  readonly textScale: number;
}

export const MAX_TEXT_SCALE = 1.1;

/** The picker's surface size in logical pixels. */
export function pickerSize({ landscape, paddedTouchTargets, textScale }: PickerSizeInput): { width: number; height: number } {
  const s = Math.min(Math.max(textScale, 0), MAX_TEXT_SCALE);
  const round = (v: number) => Math.round(v * 1000) / 1000;
  if (landscape) return { width: round(528 * s), height: round((paddedTouchTargets ? 316 : 304) * s) };
  return { width: 328, height: round((paddedTouchTargets ? 386 : 484) * s) };
}
