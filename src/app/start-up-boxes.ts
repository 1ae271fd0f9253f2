import type { BoxStore, EarlyBox } from "../platform/box-store";

// Every box start-up opens, with the version its owner's schema has, so the
// process entry can start opening them all at once instead of one owner
// after another. A box left out, or one whose version moved on, still opens
// through its owner as before, only later.
export const startUpBoxes: readonly EarlyBox[] = [
  { name: "settings", version: 1 },
  { name: "http_response_cache", version: 1 },
  { name: "genres_cache", version: 1 },
  { name: "watch_providers_cache", version: 1 },
  { name: "media_summary_cache", version: 2 },
  { name: "media_detail_cache", version: 1 },
  { name: "media_credits_cache", version: 1 },
  { name: "media_images_cache", version: 1 },
  { name: "person_tagged_images_cache", version: 1 },
  { name: "media_videos_cache", version: 1 },
  { name: "movie_releases_cache", version: 1 },
  { name: "tv_content_ratings_cache", version: 1 },
  { name: "favorites", version: 1 },
  { name: "watchlist", version: 1 },
  { name: "seen_it", version: 1 },
  { name: "recent_views", version: 1 },
  { name: "recent_searches", version: 1 },
  { name: "profile_genres", version: 1 },
  { name: "profile_watch_providers", version: 1 },
  { name: "user_lists", version: 1 },
  { name: "user_media", version: 1 },
  { name: "user_config", version: 1 },
];

/**
 * The boxes the services wait on first, ahead of the others: the settings
 * (the core model) and those the configuration lists' first requests go
 * through. The rest open while those requests are out.
 */
const firstBoxes = new Set(["settings", "http_response_cache", "genres_cache", "watch_providers_cache"]);

/** Opens the start-up boxes, the first ones before the rest; a first open that fails does not hold the rest back. */
export function openStartUpBoxes(store: Pick<BoxStore, "openEarly">, boxes: readonly EarlyBox[] = startUpBoxes): Promise<void> {
  const first = store.openEarly(boxes.filter((b) => firstBoxes.has(b.name)));
  return first.then(() => store.openEarly(boxes.filter((b) => !firstBoxes.has(b.name))));
}
