// Per-key throttle: within one key only the latest callback runs, once, after the delay of the first.
const throttles = new Map<string, { timer: ReturnType<typeof setTimeout>; callback: () => void }>();

export function throttleByKey(key: string, delayMs: number, callback: () => void): void {
  if (delayMs <= 0) {
    const pending = throttles.get(key);
    if (pending) clearTimeout(pending.timer);
    throttles.delete(key);
    callback();
    return;
  }
  const pending = throttles.get(key);
  if (pending) {
    pending.callback = callback;
    return;
  }
  const entry = {
    callback,
    timer: setTimeout(() => {
      throttles.delete(key);
      entry.callback();
    }, delayMs),
  };
  throttles.set(key, entry);
}
