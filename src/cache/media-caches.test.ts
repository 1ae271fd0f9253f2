/*
 * Checks two behaviours of the media caches: how loading a person's credits sets off further loads
 * for the shows in the crew list, and what form answers take in the box. The background test holds
 * each show's answer open, so the number of loads running at once can be observed.
 */
import { describe, expect, it } from "vitest";
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { controlled, recordingFetch, testBoxStore } from "../testing/cache-fixtures";
import { BACKGROUND_CREDITS_LIMIT, MediaCreditsCache, MediaImagesCache, PersonTaggedImagesCache } from "./media-caches";

describe("background credits loads", () => {
  it("loads the credits of many shows a few at a time, each once", async () => {
    // Collects the open answers in request order, so the test decides when each load finishes.
    const pending: ReturnType<typeof controlled<unknown>>[] = [];
    const showCredits = () => {
      const answer = controlled<unknown>();
      pending.push(answer);
      return answer.promise;
    };
    // Every show has two crew rows, and the list is repeated below: 12 × 2 × 2 = 48 rows for 12
    // distinct shows.
    const shows = Array.from({ length: 12 }, (_, i) => [
      { id: 500 + i, media_type: "tv", job: "Writer", episode_count: 2 },
      { id: 500 + i, media_type: "tv", job: "Producer", episode_count: 1 },
    ]).flat();
    const person = { id: 287, cast: [], crew: [...shows, ...shows] };
    const { fetch, requests } = recordingFetch(person, showCredits);
    const cache = new MediaCreditsCache({ boxStore: testBoxStore(true), fetch, source: {} });
    await cache.ready;

    expect(await cache.loadData(new MediaKey(MediaType.person, 287))).toBe(true);
    // The first request is the person's own, so it is left out.
    const shown = () => requests.slice(1).map((r) => r.params["id"]);
    expect(shown()).toEqual([500, 501]);
    expect(cache.background.activeCount).toBe(BACKGROUND_CREDITS_LIMIT);
    // Each pass answers the two newest requests, then yields so the runner can start the next
    // ones. Going from 2 to 12 requests takes about five passes; the cap of 20 makes a stalled
    // runner fail the test instead of hanging it.
    for (let i = 0; pending.length < 12 && i < 20; i++) {
      pending[pending.length - 1].resolve({ id: 1, cast: [], crew: [] });
      pending[pending.length - 2]?.resolve({ id: 1, cast: [], crew: [] });
      await new Promise((r) => setTimeout(r, 0));
      expect(cache.background.activeCount).toBeLessThanOrEqual(BACKGROUND_CREDITS_LIMIT);
    }
    // Twelve distinct ids here and twelve requests below together prove that no show was fetched
    // twice.
    expect(new Set(shown()).size).toBe(12);
    expect(shown()).toHaveLength(12);
  });
});

describe("stored forms", () => {
  it("stores a person's tagged images by kind and an image answer stamped", async () => {
    // The German backdrop should be dropped and the English poster kept, so no backdrop field is
    // expected at all.
    const { fetch } = recordingFetch({ id: 1, results: [{ image_type: "backdrop", iso_639_1: "de" }, { image_type: "poster", iso_639_1: "en" }] });
    const tagged = new PersonTaggedImagesCache({ boxStore: testBoxStore(true), fetch, source: {} });
    await tagged.ready;
    await tagged.loadData(new MediaKey(MediaType.person, 1));
    expect(Object.keys(tagged.box?.get("person:1") as JsonMap)).toEqual(["id", "ext_timestamp", "poster"]);

    const images = new MediaImagesCache({ boxStore: testBoxStore(true), fetch: recordingFetch({ id: 2, posters: [] }).fetch, source: {} });
    await images.ready;
    expect(await images.loadData(new MediaKey(MediaType.movie, 2))).toBe(true);
    // The answer carries no media_type; it is added from the key when the entry is stored.
    expect(images.box?.get("movie:2")).toMatchObject({ media_type: "movie", posters: [] });
  });
});
