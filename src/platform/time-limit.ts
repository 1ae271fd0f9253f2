/** Timers a caller may hand in (a test's fake clock); the global ones otherwise. */
export interface TimeLimitTimers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const globalTimers: TimeLimitTimers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Settles as `work` does if it settles within `ms`; otherwise with what
 * `onLate` returns, or rejected with what it throws. `onLate` never runs once
 * the work has settled, and the timer is cleared then.
 */
export function withinTime<T>(work: Promise<T>, ms: number, onLate: () => T, timers: TimeLimitTimers = globalTimers): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const handle = timers.set(() => {
      if (settled) return;
      settled = true;
      try {
        resolve(onLate());
      } catch (error) {
        reject(error);
      }
    }, ms);
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      timers.clear(handle);
      finish();
    };
    work.then(
      (value) => settle(() => resolve(value)),
      (error: unknown) => settle(() => reject(error)),
    );
  });
}
