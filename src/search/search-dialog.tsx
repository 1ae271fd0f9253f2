import { useMemo } from "react";
import { useAppServices } from "../components/app-services";
import { MediaTileServicesContext, tileServicesOf, type MediaTileServices } from "../components/media-tile-services";
import type { SearchDialogProps } from "../components/modal-layer";
import { ListButtonServicesContext, listButtonServicesOf, mediaListButtons } from "../components/user-media-list-button";
import type { SearchStateBase } from "./search-state";
import { SearchScreen } from "./search-screen";

/**
 * The search as the finder's slot picker, over the store of its key. Drawn in
 * a layer of its own, out of reach of the app's providers, it gives its rows
 * their list buttons itself; a row's tap picks it, so nothing here navigates.
 */
export function SearchDialog({ store, storeKey, mediaTypes, chosenItems, close }: SearchDialogProps & { store: SearchStateBase }) {
  const app = useAppServices();
  const tiles = useMemo((): MediaTileServices => ({ ...tileServicesOf(app), listButtons: mediaListButtons }), [app]);
  const buttons = useMemo(() => listButtonServicesOf(app), [app]);
  return (
    <MediaTileServicesContext.Provider value={tiles}>
      <ListButtonServicesContext.Provider value={buttons}>
        <SearchScreen store={store} pageKey={storeKey} isDialog allowedKinds={mediaTypes} excluded={chosenItems} close={close} />
      </ListButtonServicesContext.Provider>
    </MediaTileServicesContext.Provider>
  );
}
