/** A promise and the call that settles it: one side waits for a moment the other side tells. */
export function settledSignal(): { settled: Promise<void>; settle: () => void } {
  let settle: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => (settle = resolve));
  return { settled, settle };
}
