import { useState } from "react";
import type { MediaKey } from "../model/media-key";
import { detailStoreAccess, type DetailStoreAccess } from "./detail-access";

/** The page's store from the registry, with a recent view recorded when the page's state is made. */
export function useDetailStore<S>(pick: (access: DetailStoreAccess) => S, key: MediaKey): S {
  const [store] = useState(() => {
    const access = detailStoreAccess();
    const found = pick(access);
    access.services().addRecentView(key);
    return found;
  });
  return store;
}
