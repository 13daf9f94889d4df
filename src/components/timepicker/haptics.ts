/** The delay after the last change before the one vibration of a burst of changes. */
export const HAPTIC_DELAY_MS = 100;

export interface HapticDeps {
  vibrate: () => void;
  setTimer: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>;
  clearTimer: (handle: ReturnType<typeof setTimeout>) => void;
}

/**
 * Debounces the selection vibration: each change cancels the pending vibration and schedules a new
 * one, so dragging across many values buzzes once, after the finger settles.
 */
export class HapticScheduler {
  private pending: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly deps: HapticDeps,
    private readonly enabled: boolean,
  ) {}

  schedule(): void {
    if (!this.enabled) return;
    this.cancel();
    this.pending = this.deps.setTimer(() => {
      this.pending = null;
      this.deps.vibrate();
    }, HAPTIC_DELAY_MS);
  }

  cancel(): void {
    if (this.pending !== null) this.deps.clearTimer(this.pending);
    this.pending = null;
  }
}

/** Apple platforms give no selection vibration. */
export function vibrationAllowed(userAgent: string): boolean {
  return !/iPhone|iPad|iPod|Macintosh|Mac OS X/i.test(userAgent);
}

export function browserHaptics(): HapticScheduler {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return new HapticScheduler(
    {
      vibrate: () => {
        if (nav && typeof nav.vibrate === 'function') nav.vibrate(10);
      },
      setTimer: (fn, ms) => setTimeout(fn, ms),
      clearTimer: (h) => clearTimeout(h),
    },
    vibrationAllowed(nav?.userAgent ?? ''),
  );
}
