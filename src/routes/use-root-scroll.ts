import { useEffect, useState } from "react";
import { RootPage } from "./destinations";
import { rootScrollControllers } from "./tab-scroll-service";
import { useAttachScroll, useOwnedScrollController } from "../components/state/part-state";
import type { ScrollController } from "../components/state/scroll-controller";

const ionScrollElement = (el: HTMLElement) =>
  "getScrollElement" in el ? (el as HTMLIonContentElement).getScrollElement() : Promise.resolve(el);

/**
 * Gives a tab's root page a scroll controller over its content (or uses the
 * page's own) and registers it for the tab re-tap scroll while shown.
 */
export function useRootScroll(page: RootPage, content: HTMLElement | null, given?: ScrollController): ScrollController {
  const controller = useOwnedScrollController(given);
  const [resolve] = useState(() => ionScrollElement);
  useAttachScroll(controller, content, resolve);
  useEffect(() => {
    if (page === RootPage.other) return;
    return rootScrollControllers.register(page, controller);
  }, [page, controller]);
  return controller;
}
