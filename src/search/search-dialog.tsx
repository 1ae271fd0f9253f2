import type { SearchDialogProps } from "../components/modal-layer";
import type { SearchStateBase } from "./search-state";
import { SearchScreen } from "./search-screen";

/** The search as the finder's slot picker, over the store of its key. */
export function SearchDialog({ store, storeKey, mediaTypes, chosenItems, close }: SearchDialogProps & { store: SearchStateBase }) {
  return <SearchScreen store={store} pageKey={storeKey} isDialog allowedKinds={mediaTypes} excluded={chosenItems} close={close} />;
}
