import { useEffect, useRef, useState } from "react";
import { ScrollController, elementScrollTarget, type ScrollTarget } from "./scroll-controller";

// The lifecycle every stateful screen part follows: its state is made once
// per placement, what it created it releases when removed, and delayed work
// checks on arrival that the part is still shown.

/**
 * The part's state object, made at first placement and kept across rebuilds;
 * `release` runs once when the part is removed.
 */
export function usePartState<S>(create: () => S, release?: (state: S) => void): S {
  const [state] = useState(create);
  const releaseRef = useRef(release);
  releaseRef.current = release;
  const mounted = useRef(false);
  const released = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Strict mode unmounts and mounts again at once with the same state: release only if it stays gone.
      queueMicrotask(() => {
        if (mounted.current || released.current) return;
        released.current = true;
        releaseRef.current?.(state);
      });
    };
  }, [state]);
  return state;
}

/** Delayed calls that run only while the part is still shown. */
export interface DeferredWork {
  readonly isShown: () => boolean;
  after(ms: number, work: () => void): void;
  cancelAll(): void;
}

function createDeferredWork(): DeferredWork & { release(): void } {
  let shown = true;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    isShown: () => shown,
    after(ms, work) {
      if (!shown) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        if (shown) work();
      }, ms);
      timers.add(timer);
    },
    cancelAll() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
    release() {
      shown = false;
      this.cancelAll();
    },
  };
}

export function useDeferredWork(): DeferredWork {
  const [work] = useState(createDeferredWork);
  useEffect(() => {
    return () => work.release();
  }, [work]);
  return work;
}

/**
 * The scroll controller a part uses: the one handed in by its page, else
 * one of its own, which it alone disposes when it is removed.
 */
export function useOwnedScrollController(given?: ScrollController): ScrollController {
  const own = useRef<ScrollController | undefined>(undefined);
  const [, rerender] = useState(0);
  if (!given && !own.current) own.current = new ScrollController();
  useEffect(() => {
    if (given) return;
    let controller = own.current;
    if (!controller || controller.isDisposed) {
      // Mounted again after a release (strict mode, or moved in the tree): make a new one.
      controller = new ScrollController();
      own.current = controller;
      rerender((n) => n + 1);
    }
    const created = controller;
    return () => created.dispose();
  }, [given]);
  return given ?? (own.current as ScrollController);
}

/** Attaches a scroll element (found by `resolve`) to the controller while mounted. */
export function useAttachScroll(controller: ScrollController, element: HTMLElement | null, resolve?: (el: HTMLElement) => Promise<HTMLElement>): void {
  useEffect(() => {
    if (!element) return;
    let target: ScrollTarget | undefined;
    let cancelled = false;
    const attach = (scrollElement: HTMLElement) => {
      if (cancelled || controller.isDisposed) return;
      target = elementScrollTarget(scrollElement);
      controller.attach(target);
    };
    if (resolve) resolve(element).then(attach, () => undefined);
    else attach(element);
    return () => {
      cancelled = true;
      if (target) controller.detach(target);
    };
  }, [controller, element, resolve]);
}
