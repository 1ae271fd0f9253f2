/*
 * Checks the season and episode stores of a show against canned answers. The world helper routes
 * requests to a show fixture and hands back the services with a log of the calls; a test then
 * makes a store, loads a season and compares season and episode numbers, the child stores made and
 * the snack bar messages. In the episodes store a step to another season returns before its load
 * ends, so the tests wait with settle before they look at the outcome. The last group holds back
 * the show's answer to read the loading flags in mid-reload.
 */
import { describe, expect, it } from "vitest";
import { when } from "mobx";
import { MediaKey, type JsonMap } from "../../model/media-key";
import { MediaType } from "../../model/media-type";
import { routedFetch, showFixture, testDetailServices } from "../../testing/detail-fixtures";
import { EpisodeLocation, TvEpisodesStateBase, TvSeasonsStateBase } from "./tv-stores";

/**
 * The id 7 must match the one given to showFixture; it is also the first number in key texts such
 * as episode:7:2:5.
 */
const showKey = new MediaKey(MediaType.tv, 7);

function world(seasons: number[], episodes = 3) {
  const fixture = showFixture(7, seasons, episodes);
  const { fetch, calls } = routedFetch((source, params) => {
    // Sources other than details get one shared answer whose lists are empty, so they add no cast
    // or guests to what a test compares.
    if (source !== "details") return { id: 7, cast: [], crew: [], results: [] };
    if (params["media_type"] === "tv") return fixture.show;
    if (params["media_type"] === "season") return fixture.season(params["season_number"] as number);
    return { id: 7, name: "Episode" };
  });
  const services = testDetailServices(fetch);
  // A function rather than a list, so that it reads the call log at the moment of the check and
  // includes requests made late in the test.
  const seasonRequests = () => calls.filter((c) => c.source === "details" && c.params["media_type"] === "season").map((c) => c.params["season_number"]);
  return { services, calls, seasonRequests };
}

/**
 * Waiting for isLoading alone would not do: the season's status can finish before its handler has
 * picked the episode. The handler clears _pending in the same action that sets the new episode
 * number, and clears it on failure too, so the wait also ends then.
 */
async function settle(store: TvEpisodesStateBase): Promise<void> {
  await when(() => !store.isLoading && store._pending === undefined);
}

describe("TvEpisodesStateBase", () => {
  it("opens a link's episode at once and keeps it after the load", async () => {
    const { services } = world([1, 2, 3], 6);
    const store = new TvEpisodesStateBase(showKey, services);
    // Not awaited here, because the next check is about the number set synchronously, before any
    // answer has arrived.
    const opened = store._loadSeason(2, EpisodeLocation.custom, 5);
    expect(store.episodeNumber).toBe(5);
    await opened;
    expect([store.seasonNumber, store.episodeNumber]).toEqual([2, 5]);
    expect(String(store.episode?.mediaKey)).toBe("episode:7:2:5");
  });

  it("shows episode 1 while a season loads, then the first listed one", async () => {
    const { services } = world([1, 2]);
    const store = new TvEpisodesStateBase(showKey, services);
    const loading = store._loadSeason(1, EpisodeLocation.first);
    expect(store.episodeNumber).toBe(1);
    await loading;
    expect(store.episodeNumber).toBe(1);
  });

  it("moves across season borders both ways and stops at the ends", async () => {
    const { services } = world([1, 2, 3]);
    const store = new TvEpisodesStateBase(showKey, services);
    await store._loadSeason(3, EpisodeLocation.custom, 1);
    // From season 3 episode 1 there is no earlier episode, so this goes to season 2 and lands on
    // its last episode, 3, not on its first.
    store.toPrevEpisode();
    await settle(store);
    expect([store.seasonNumber, store.episodeNumber]).toEqual([2, 3]);
    store.toNextEpisode();
    await settle(store);
    expect([store.seasonNumber, store.episodeNumber]).toEqual([3, 1]);
    // Both steps stay inside the loaded list of season 3, from 1 to 2 to 3, so they take effect at
    // once and need no settle.
    store.toNextEpisode();
    store.toNextEpisode();
    expect([store.hasNextEpisodeOrSeason, store.episodeNumber]).toEqual([false, 3]);
    store.toNextEpisode();
    expect(store.episodeNumber).toBe(3);
  });

  it("goes back to the season's first episode first, then to the previous season", async () => {
    const { services } = world([1, 2], 5);
    const store = new TvEpisodesStateBase(showKey, services);
    await store._loadSeason(2, EpisodeLocation.custom, 4);
    // Episode 4 is not the first of the season, so the first call only moves to episode 1 without
    // a load; the second call finds no earlier episode and loads season 1.
    store.toPrevSeason();
    expect([store.seasonNumber, store.episodeNumber]).toEqual([2, 1]);
    store.toPrevSeason();
    await settle(store);
    expect([store.seasonNumber, store.episodeNumber]).toEqual([1, 1]);
    expect([store.hasPrevEpisodeOrSeason, store.hasPrevSeason]).toEqual([false, false]);
  });

  it("counts specials as a season before season 1", async () => {
    const { services } = world([0, 1]);
    const store = new TvEpisodesStateBase(showKey, services);
    // Season 1 sits at index 1 behind the specials, and episode 1 is the first of its list, so one
    // backward step is enough to reach season 0.
    await store._loadSeason(1, EpisodeLocation.custom, 1);
    expect(store.hasPrevSeason).toBe(true);
    store.toPrevSeason();
    await settle(store);
    expect(store.seasonNumber).toBe(0);
  });

  it("never makes an episode store for the old episode number in the new season", async () => {
    // Six episodes in both seasons matter: number 6 is also listed in season 2, so a store made
    // too early would show up as episode:7:2:6.
    const { services } = world([1, 2], 6);
    const store = new TvEpisodesStateBase(showKey, services);
    await store._loadSeason(1, EpisodeLocation.custom, 6);
    store.toNextSeason();
    await settle(store);
    expect([...store.episodeStores.keys()]).toEqual(["episode:7:1:6", "episode:7:2:1"]);
    expect(String(store.episode?.mediaKey)).toBe("episode:7:2:1");
  });

  it("makes no store for the old episode number when the next season fails to load", async () => {
    const fixture = showFixture(7, [1, 2], 6);
    // Season 2 is answered with a bare id, which the store sees as a failed load, so the message
    // names the season and not its episodes.
    const { fetch } = routedFetch((_s, params) =>
      params["media_type"] === "tv" ? fixture.show : params["season_number"] === 1 ? fixture.season(1) : params["media_type"] === "season" ? { id: 1 } : { id: 7, name: "E" },
    );
    const services = testDetailServices(fetch);
    const store = new TvEpisodesStateBase(showKey, services);
    await store._loadSeason(1, EpisodeLocation.custom, 6);
    await store._loadSeason(2, EpisodeLocation.first);
    expect(services.snackBars).toEqual(["Problem encountered while loading Season 2"]);
    expect([...store.episodeStores.keys()]).toEqual(["episode:7:1:6"]);
    // The last good episode stays on the page although the store has already turned to season 2.
    expect(String(store.episode?.mediaKey)).toBe("episode:7:1:6");
  });

  it("falls back to the default season for an unlisted one without requesting it", async () => {
    const { services, seasonRequests } = world([1, 2]);
    const store = new TvEpisodesStateBase(showKey, services);
    await store._loadSeason(9, EpisodeLocation.custom, 2);
    await settle(store);
    expect(seasonRequests()).toEqual([1]);
    expect([store.seasonNumber, store.episodeNumber]).toEqual([1, 1]);
    expect(services.snackBars).toEqual(["Problem encountered while loading Season 9"]);
  });

  it("reports a failed season and an empty one, keeping the episode", async () => {
    const fixture = showFixture(7, [1, 2]);
    const { fetch } = routedFetch((_s, params) =>
      params["media_type"] === "tv" ? fixture.show : params["season_number"] === 1 ? { id: 1, name: "Season 1", episodes: [] } : new Error("down"),
    );
    const services = testDetailServices(fetch);
    const store = new TvEpisodesStateBase(showKey, services);
    await store._loadSeason(1, EpisodeLocation.first);
    expect(services.snackBars).toEqual(["Problem encountered while loading Episodes"]);
    expect(store.episodeNumber).toBe(1);
  });
});

describe("TvSeasonsStateBase", () => {
  // The rows cover the three outcomes of the default: the first season from 1 up, specials when
  // there is nothing else, and 1 for an empty list.
  it.each([
    [[0, 1, 2], 1],
    [[0], 0],
    [[], 1],
  ])("a show listing seasons %j opens season %i", async (seasons, expected) => {
    const { services } = world(seasons);
    const store = new TvSeasonsStateBase(showKey, services);
    await store._loadSeasonOnceAvailable();
    expect(store.seasonNumber).toBe(expected);
  });

  it("reports an unlisted season, shows the default one and never requests the unlisted one", async () => {
    const { services, seasonRequests } = world([1, 2, 3, 4, 5]);
    const store = new TvSeasonsStateBase(showKey, services);
    await store._loadSeasonOnceAvailable(7);
    // The store of season 1 is made only after the show has loaded, so its own details are still
    // on their way when the call above returns.
    await when(() => store.season?.detailStatus.isLoaded === true);
    expect(services.snackBars).toEqual(["Problem encountered while loading Season 7"]);
    expect(store.seasonNumber).toBe(1);
    expect(seasonRequests()).toEqual([1]);
  });

  it("steps between seasons within the list and merges the season's guest stars", async () => {
    const fixture = showFixture(7, [1, 2]);
    const seasonWithGuests = (n: number): JsonMap | undefined => {
      const season = fixture.season(n);
      if (!season) return undefined;
      // The same guest appears in two episodes, so the merged list must hold one entry with an
      // episode count of 2 instead of two entries.
      (season["episodes"] as JsonMap[])[0]["guest_stars"] = [{ id: 3, name: "Guest", character: "Cop" }];
      (season["episodes"] as JsonMap[])[1]["guest_stars"] = [{ id: 3, name: "Guest", character: "Cop" }];
      return season;
    };
    const { fetch } = routedFetch((source, params) =>
      source !== "details" ? { id: 7, cast: [], crew: [] } : params["media_type"] === "tv" ? fixture.show : seasonWithGuests(params["season_number"] as number),
    );
    const services = testDetailServices(fetch);
    const store = new TvSeasonsStateBase(showKey, services);
    await store._loadSeasonOnceAvailable(1);
    // Season 1 is first in the list, so this step must change nothing.
    store.toPrevSeason();
    expect(store.seasonNumber).toBe(1);
    store.toNextSeason();
    expect([store.seasonNumber, store.hasNextSeason]).toEqual([2, false]);
    const season = store.season!;
    await when(() => season.guestStars.isLoaded);
    expect(season.guestStars.data?.["results"]).toMatchObject([{ id: 3, total_episode_count: 2 }]);
    expect(season.shareTitle).toBe("Show: Season 2");
  });
});

describe("season and episode loading flags", () => {
  /** A world whose show details can be held back while the rest answers. */
  function heldWorld() {
    const fixture = showFixture(7, [1, 2]);
    let hold: Promise<void> | undefined;
    const { fetch } = routedFetch((source, params) => {
      if (source === "images") return { id: 7, posters: [], backdrops: [], stills: [], profiles: [] };
      if (source !== "details") return { id: 7, cast: [], crew: [], results: [] };
      if (params["media_type"] === "tv") return fixture.show;
      if (params["media_type"] === "season") return fixture.season(params["season_number"] as number);
      return { id: 7, name: "Episode" };
    });
    const held: typeof fetch = async (source, params, force) => {
      // Only the show's details wait, and only once holdShow has been called, so the first load of
      // a page passes freely. A released promise stays resolved and holds back nothing more.
      if ((source as { name: string }).name === "details" && params["media_type"] === "tv" && hold) await hold;
      return fetch(source, params, force);
    };
    const services = testDetailServices(held);
    let release = () => undefined as void;
    const holdShow = () => {
      hold = new Promise<void>((done) => (release = done));
    };
    // The wrapper looks up release when it is called; handing out the variable itself would give
    // the initial empty function, since holdShow replaces it later.
    return { services, holdShow, release: () => release() };
  }

  it.each([
    [
      "a season",
      async (services: ReturnType<typeof heldWorld>["services"]) => {
        const store = new TvSeasonsStateBase(showKey, services);
        await store._loadSeasonOnceAvailable(1);
        // Waits until the page has nothing left to load, so that a later change of its flag can
        // come only from the reload of the show.
        await when(() => store.season?.isLoading === false);
        return store.season!;
      },
    ],
    [
      "an episode",
      async (services: ReturnType<typeof heldWorld>["services"]) => {
        const store = new TvEpisodesStateBase(showKey, services);
        await store._loadSeason(1, EpisodeLocation.custom, 2);
        await when(() => store.episode?.isLoading === false);
        return store.episode!;
      },
    ],
  ])("%s reads as loading while the store that holds it reloads the show", async (_, open) => {
    const { services, holdShow, release } = heldWorld();
    const item = await open(services);
    holdShow();
    const reload = services.detailCache.loadData(showKey, true);
    // The page's own details are idle, so the true flag on the next line has to come through the
    // parent store.
    expect(item.detailStatus.isLoading).toBe(false);
    expect(item.isLoading).toBe(true);
    release();
    await reload;
    expect(item.isLoading).toBe(false);
  });
});
