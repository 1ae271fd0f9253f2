import type { SearchDialogProps } from "../components/modal-layer";
import { SearchScreen } from "./search-screen";

/** The search as the finder's slot picker. */
export function SearchDialog({ storeKey, mediaTypes, chosenItems, slotMediaType, close }: SearchDialogProps) {
  return <SearchScreen pageKey={storeKey} isDialog allowedKinds={mediaTypes} excluded={chosenItems} initialMediaType={slotMediaType} close={close} />;
}
