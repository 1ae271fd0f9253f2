import type { MediaType } from "../model/media-type";
import { bootstrapIcon, materialIcon, type IconRef } from "./icons";

/** The icon of each kind of media item: cards, badges and image placeholders. */
export const mediaTypeIcons: Readonly<Record<MediaType, IconRef>> = {
  all: materialIcon(0xe07e),
  movie: materialIcon(0xe39b),
  tv: materialIcon(0xf16f),
  person: materialIcon(0xe491),
  watchProvider: bootstrapIcon(0xebdc),
  tvOrMovie: materialIcon(0xe687),
  network: materialIcon(0xf04cc),
  season: bootstrapIcon(0xec86),
  episode: bootstrapIcon(0xefd2),
  mediaList: materialIcon(0xf272),
};

export const brokenImageIcon: IconRef = materialIcon(0xf35f);
