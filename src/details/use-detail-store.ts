import { useEffect, useState } from "react";
import type { MediaKey } from "../model/media-key";
import { useDetailStoreAccess, type DetailStoreAccess } from "./detail-access";

/**
 * The page's store from the registry; the recent view is recorded once the
 * page is on screen. Recording it while rendering would change what the
 * recents lists show in the middle of a render React may throw away and
 * start again (a page still waiting for its code does), over and over.
 */
export function useDetailStore<S>(pick: (access: DetailStoreAccess) => S, key: MediaKey): S {
  const access = useDetailStoreAccess();
  const [store] = useState(() => pick(access));
  useRecentView(key);
  return store;
}

/** Records the page's media key as a recent view once the page is on screen (the first key it was shown with). */
export function useRecentView(key: MediaKey): void {
  const access = useDetailStoreAccess();
  const [viewed] = useState(key);
  useEffect(() => {
    access.services().addRecentView(viewed);
  }, [access, viewed]);
}
