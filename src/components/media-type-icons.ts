/*
 * Gives each media type one fixed icon; the `Record` type makes the compiler demand an entry for
 * every `MediaType`, so lookups by type need no fallback.
 */
import type { MediaType } from "../model/media-type";
import { iconRef, type IconRef } from "./icons";
import { biCollectionPlay, biPlayBtn, biTv, mAllInclusive, mBrokenImage, mCellTower, mList, mLiveTv, mMovie, mPerson, mTv } from "./glyphs";

/** The icon of each kind of media item: cards, badges and image placeholders. */
export const mediaTypeIcons: Readonly<Record<MediaType, IconRef>> = {
  all: iconRef(mAllInclusive),
  movie: iconRef(mMovie),
  tv: iconRef(mLiveTv),
  person: iconRef(mPerson),
  watchProvider: iconRef(biTv),
  tvOrMovie: iconRef(mTv),
  network: iconRef(mCellTower),
  season: iconRef(biCollectionPlay),
  episode: iconRef(biPlayBtn),
  mediaList: iconRef(mList),
};

/**
 * Kept outside the table because it belongs to no media type.
 */
export const brokenImageIcon: IconRef = iconRef(mBrokenImage);
