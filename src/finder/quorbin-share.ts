import { mediaKeyString, type MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { rebaseOnHomeTab } from "../services/deep-link-service";

/** The filled slots as "n" + index + "=" + the slot's key, joined by "&". */
export function quorbinSlotQuery(slots: readonly (MediaKey | undefined)[]): string {
  return slots.flatMap((key, index) => (key ? [`n${index}=${mediaKeyString(key)}`] : [])).join("&");
}

/** The finder's link: its location rebased onto the home tab, then each filled slot as "n" + index + "=" + its key. */
export function quorbinDeepLink(location: string, slots: readonly (MediaKey | undefined)[]): string {
  // The page's own slot parameters (from the link that opened it) give way to the current slots.
  const link = rebaseOnHomeTab(location.split("?")[0]);
  const query = quorbinSlotQuery(slots);
  return query ? `${link}?${query}` : link;
}

/** The share's title and text for the primary item's name and the number of other items. */
export function quorbinShareTexts(primaryName: string, selectionCount: number, mode: MediaType): { title: string; description: string } {
  const kind = mode === MediaType.person ? "People" : "TV/Movies";
  return { title: `See Quorbin: ${primaryName}`, description: `Connections between ${primaryName} and ${selectionCount} other ${kind}` };
}
