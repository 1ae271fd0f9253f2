import { MediaType, mediaTypes } from "./media-type";

/** How each media kind is named on filters and kind choices. */
export const mediaTypeLabels: Readonly<Record<MediaType, string>> = {
  all: "All",
  movie: "Movies",
  tv: "TV",
  person: "People",
  watchProvider: "Streaming Provider",
  tvOrMovie: "TV/Movies",
  network: "Network",
  season: "Season",
  episode: "Episode",
  mediaList: "Media List",
};

/** The given kinds in the fixed kind order, with their labels. */
export function mediaTypeChoices(include: (type: MediaType) => boolean): Map<MediaType, string> {
  const choices = new Map<MediaType, string>();
  for (const type of mediaTypes) if (include(type)) choices.set(type, mediaTypeLabels[type]);
  return choices;
}
