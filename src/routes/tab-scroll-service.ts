import { RootPage } from "./destinations";
import type { ScrollController } from "../components/state/scroll-controller";
import { easeOutCurve } from "../components/state/scroll-controller";
import { printLine } from "../platform/debug-log";

// Scrolls a tab's root page back to its start when its tab is tapped again.
// The page's list may not be attached yet right after the tab returned to
// it, so the scroll is retried briefly, and only while the page is current.

const tabScrollRetryMs = 10;
/** About half a second of retries; a list that never attaches must not keep a timer alive. */
export const tabScrollMaxTries = 50;
const tabScrollDurationMs = 200;

interface TabScrollDeps {
  /** The scroll controller of a root page, when the page has one. */
  controllerFor(page: RootPage): ScrollController | undefined;
  /** The path of the current destination of the root scheme. */
  currentPath(): string;
  setTimer?: (work: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

const rootPaths: Record<Exclude<RootPage, "other">, string> = {
  home: "/home",
  search: "/search",
  explore: "/explore",
  profile: "/profile",
};

export class TabScrollService {
  private readonly deps: TabScrollDeps;
  private pending: unknown;

  constructor(deps: TabScrollDeps) {
    this.deps = deps;
  }

  /** Resolves with whether the page was scrolled. */
  scrollToStart(page: RootPage): Promise<boolean> {
    this.cancel();
    if (page === RootPage.other) {
      printLine("Invalid root page specified for scroll");
      return Promise.resolve(false);
    }
    const path = rootPaths[page];
    const setTimer = this.deps.setTimer ?? ((work, ms) => setTimeout(work, ms));
    return new Promise((resolve) => {
      let tries = 0;
      const attempt = () => {
        this.pending = undefined;
        tries += 1;
        const controller = this.deps.controllerFor(page);
        if (controller?.hasClients) {
          void controller.animateTo(0, tabScrollDurationMs, easeOutCurve);
          resolve(true);
          return;
        }
        if (tries >= tabScrollMaxTries || this.deps.currentPath() !== path) {
          resolve(false);
          return;
        }
        this.pending = setTimer(attempt, tabScrollRetryMs);
      };
      this.cancelPending = () => resolve(false);
      attempt();
    });
  }

  private cancelPending: (() => void) | undefined;

  cancel(): void {
    if (this.pending !== undefined) {
      (this.deps.clearTimer ?? ((timer) => clearTimeout(timer as ReturnType<typeof setTimeout>)))(this.pending);
      this.pending = undefined;
    }
    this.cancelPending?.();
    this.cancelPending = undefined;
  }
}

/**
 * Root pages register the scroll controller of their list here while they
 * are shown; the tab scroll service finds it by page.
 */
class RootScrollControllers {
  private readonly byPage = new Map<RootPage, ScrollController>();

  register(page: RootPage, controller: ScrollController): () => void {
    this.byPage.set(page, controller);
    return () => {
      if (this.byPage.get(page) === controller) this.byPage.delete(page);
    };
  }

  get(page: RootPage): ScrollController | undefined {
    return this.byPage.get(page);
  }
}

export const rootScrollControllers = new RootScrollControllers();
