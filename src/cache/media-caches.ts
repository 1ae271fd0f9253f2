/*
 * Provides the caches for data about single media items, each loading from one endpoint into its
 * own box. A shared base turns a media key into the box key and request parameters, checks the
 * answer and stamps it with the time; the concrete caches override only the steps where their data
 * differs. The credits cache also feeds itself: merging a person's crew can ask it for the credits
 * of shows, which load in the background and are read back by later merges.
 */
import { ServiceType } from "../platform/locator";
import { mediaKeyString, type MediaKey } from "../model/media-key";
import { accepts, stampResponse, taggedImagesByKind } from "../model/reshape";
import { decodeDetail } from "../model/detail-decoders";
import { mergedCredits, type CrewEpisodeLookup } from "../model/reshape-credits";
import { BoxCacheLoader, type BoxCacheDeps, type CacheBox } from "./box-cache-loader";
import type { CacheFetchSource } from "./cache-fetch";
import { BoundedRunner } from "./bounded-runner";
import type { JsonMap } from "./data-load-status";
import { stampText } from "./timestamp";
import { detailsParams, mediaKeyParams } from "../tmdb/fetch-sources";

const MEDIA_CACHE_EXPIRY_DAYS = 1;
/** The client's language; tagged images keep only this one. */
const CLIENT_LANGUAGE = "en";
/** Background credits loads started by the crew merge run at most this many at a time. */
export const BACKGROUND_CREDITS_LIMIT = 2;

export interface MediaCacheDeps extends BoxCacheDeps {
  /** The endpoint of this cache. */
  source: CacheFetchSource;
}

/** A cache keyed by media key, stored under the key text. */
abstract class MediaKeyCache extends BoxCacheLoader<MediaKey> {
  /**
   * Assigned only after the base constructor returns, so the source getter has nothing to give
   * while that constructor runs.
   */
  private readonly fetchSource: CacheFetchSource;

  constructor(box: CacheBox, deps: MediaCacheDeps) {
    super(box, MEDIA_CACHE_EXPIRY_DAYS, deps);
    this.fetchSource = deps.source;
  }

  get source(): CacheFetchSource {
    return this.fetchSource;
  }

  /**
   * The key text joins kind and id, as in "movie:2", so a movie and a person with the same id
   * don't collide.
   */
  boxKey(key: MediaKey): string {
    return mediaKeyString(key);
  }

  requestParams(key: MediaKey): JsonMap {
    return mediaKeyParams(key);
  }

  /**
   * The default expects an answer with results; caches whose endpoint answers in another shape
   * override it.
   */
  acceptsResponse(response: JsonMap): boolean {
    return accepts.results(response);
  }

  /**
   * The stamp uses the cache's own clock, so the stored time follows the clock the cache was
   * given.
   */
  storedForm(key: MediaKey, response: JsonMap): JsonMap {
    return stampResponse(key, response, stampText(this.clock()));
  }
}

export class MediaDetailCache extends MediaKeyCache {
  constructor(deps: MediaCacheDeps) {
    super({ name: "media_detail_cache", version: 1, upgrades: {} }, deps);
  }

  override requestParams(key: MediaKey): JsonMap {
    return detailsParams(key);
  }

  override acceptsResponse(response: JsonMap): boolean {
    return accepts.detail(response);
  }

  /**
   * Decodes first and stamps afterwards, so the box holds the decoded form.
   */
  override storedForm(key: MediaKey, response: JsonMap): JsonMap {
    return super.storedForm(key, decodeDetail(key, response));
  }

  /**
   * Stored entries pass through the decoder again when read, so decodeDetail has to accept its own
   * stamped output as well as a raw answer.
   */
  override readStored(key: MediaKey, entry: JsonMap): JsonMap {
    return decodeDetail(key, entry);
  }
}

/**
 * Acts as cache and as the lookup for its own merge: storedForm passes this object to
 * mergedCredits, which can use loadedCredits to read a show and requestCredits to ask for it.
 */
export class MediaCreditsCache extends MediaKeyCache implements CrewEpisodeLookup {
  readonly background = new BoundedRunner(BACKGROUND_CREDITS_LIMIT);

  constructor(deps: MediaCacheDeps) {
    super({ name: "media_credits_cache", version: 1, upgrades: {} }, deps);
  }

  override acceptsResponse(response: JsonMap): boolean {
    return accepts.credits(response);
  }

  override storedForm(key: MediaKey, response: JsonMap): JsonMap {
    return mergedCredits(this, key, response, stampText(this.clock()));
  }

  /**
   * Reads without starting a load; undefined means the credits are not there yet.
   */
  loadedCredits(key: MediaKey): JsonMap | undefined {
    return this.loadStatusFor(key).data;
  }

  /**
   * Safe to call repeatedly for the same show. A show that is waiting for a free slot is not
   * marked as loading yet, so the status check alone would miss it; the key text lets the runner
   * tell it apart. A failed show is neither loaded nor loading and may be asked for again. The log
   * line appears only when the runner took the task.
   */
  requestCredits(key: MediaKey): void {
    const status = this.loadStatusFor(key);
    if (status.isLoaded || status.isLoading) return;
    if (this.background.run(mediaKeyString(key), () => this.loadData(key, false, false))) {
      this.log("Loading additional TV data for " + mediaKeyString(key));
    }
  }
}

export class MediaImagesCache extends MediaKeyCache {
  constructor(deps: MediaCacheDeps) {
    super({ name: "media_images_cache", version: 1, upgrades: {} }, deps);
  }

  override acceptsResponse(response: JsonMap): boolean {
    return accepts.images(response);
  }
}

/**
 * Uses the base behaviour throughout; only the box is its own.
 */
export class MediaVideosCache extends MediaKeyCache {
  constructor(deps: MediaCacheDeps) {
    super({ name: "media_videos_cache", version: 1, upgrades: {} }, deps);
  }
}

export class PersonTaggedImagesCache extends MediaKeyCache {
  constructor(deps: MediaCacheDeps) {
    super({ name: "person_tagged_images_cache", version: 1, upgrades: {} }, deps);
  }

  /**
   * The key is not needed, because images are grouped by their own kind and only those in the
   * client's language are kept.
   */
  override storedForm(_key: MediaKey, response: JsonMap): JsonMap {
    return taggedImagesByKind(response, CLIENT_LANGUAGE, stampText(this.clock()));
  }

  /** Grouped by kind, with no list at all for a person without tagged images. */
  override acceptsStored(entry: JsonMap): boolean {
    // Every field other than the id and the stamp has to be a list. An entry with just those two
    // passes, so a person without tagged images still counts as a valid stored result.
    return Object.entries(entry).every(([field, value]) => field === "id" || field === "ext_timestamp" || Array.isArray(value));
  }
}

export class MovieReleasesCache extends MediaKeyCache {
  constructor(deps: MediaCacheDeps) {
    super({ name: "movie_releases_cache", version: 1, upgrades: {} }, deps);
  }
}

export class TvContentRatingsCache extends MediaKeyCache {
  constructor(deps: MediaCacheDeps) {
    super({ name: "tv_content_ratings_cache", version: 1, upgrades: {} }, deps);
  }
}

/**
 * One options object shared by all the service types below, so a change here affects each of them.
 */
const signals = { signalsReady: true };
export const MediaDetailCacheType = new ServiceType<MediaDetailCache>("MediaDetailCache", signals);
export const MediaCreditsCacheType = new ServiceType<MediaCreditsCache>("MediaCreditsCache", signals);
export const MediaImagesCacheType = new ServiceType<MediaImagesCache>("MediaImagesCache", signals);
export const PersonTaggedImagesCacheType = new ServiceType<PersonTaggedImagesCache>("PersonTaggedImagesCache", signals);
export const MediaVideosCacheType = new ServiceType<MediaVideosCache>("MediaVideosCache", signals);
export const MovieReleasesCacheType = new ServiceType<MovieReleasesCache>("MovieReleasesCache", signals);
export const TvContentRatingsCacheType = new ServiceType<TvContentRatingsCache>("TvContentRatingsCache", signals);
