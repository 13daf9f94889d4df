/*
 * Checks the debounce of HapticScheduler on a fake clock and the user-agent test that decides
 * whether vibration is enabled.
 */
import { describe, expect, it, vi } from 'vitest';
import { HapticScheduler, vibrationAllowed } from './haptics';

describe('haptic scheduler', () => {
  it('gives one vibration 100 ms after the last of a burst of changes', () => {
    vi.useFakeTimers();
    try {
      const vibrate = vi.fn();
      // Built after useFakeTimers, since setTimeout is captured here by value; taken earlier, it
      // would be the real timer and advancing the clock would do nothing.
      const haptics = new HapticScheduler({ vibrate, setTimer: setTimeout, clearTimer: clearTimeout }, true);
      haptics.schedule();
      vi.advanceTimersByTime(50);
      haptics.schedule();
      // The second change at 50 ms restarts the 100 ms wait, so nothing may fire up to 149 ms and
      // the one call comes at 150 ms.
      vi.advanceTimersByTime(99);
      expect(vibrate).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(vibrate).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops a pending vibration when cancelled, and never vibrates when disabled', () => {
    vi.useFakeTimers();
    try {
      const vibrate = vi.fn();
      const on = new HapticScheduler({ vibrate, setTimer: setTimeout, clearTimer: clearTimeout }, true);
      const off = new HapticScheduler({ vibrate, setTimer: setTimeout, clearTimer: clearTimeout }, false);
      on.schedule();
      on.cancel();
      off.schedule();
      vi.advanceTimersByTime(500);
      expect(vibrate).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation throws, so fake timers don't leak into later tests.
      vi.useRealTimers();
    }
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/126', true],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)', false],
  ])('vibration allowed on %s: %s', (ua, allowed) => {
    expect(vibrationAllowed(ua)).toBe(allowed);
  });
});
