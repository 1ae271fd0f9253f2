/*
 * Checks that detail page lists can be made again from their key strings alone, and that a network
 * is looked up only once. The rebuilder is fed fixed lookups that know one provider, 301, and one
 * network, 402, so an id outside these stands for an unknown entry. The directory tests use a
 * counted fake fetch to follow a lookup from waiting to its final answer. The last test joins the
 * two ideas: a waiting entry must trigger the wait callback instead of giving a list.
 */
import { describe, expect, it, vi } from "vitest";
import { autorun } from "mobx";
import { FeatureRegistry } from "../tmdb/feature-registry";
import type { FeatureItemSources } from "../tmdb/feature-item";
import { WAITING, detailFeatureRebuilder, networkDirectory, type DetailFeatureLookups } from "./detail-features";

const services = () => ({
  featureRegistry: new FeatureRegistry(),
  sources: { client: { fetch: () => Promise.resolve({}) } } as unknown as FeatureItemSources,
  region: () => "US",
});

const lookups: DetailFeatureLookups = {
  provider: (id) => (id === 301 ? { provider_id: 301, provider_name: "Streamly", logo_path: "/lg301.png" } : undefined),
  network: (id) => (id === 402 ? { id: 402, name: "Harbor Broadcasting", logo_path: "/nw402.png" } : undefined),
};

describe("the lists of detail pages, made again from their keys", () => {
  const rebuild = detailFeatureRebuilder(services, lookups);

  it.each([
    ["watch_provider_301_movie", "Streamly Movies", "movie"],
    ["watch_provider_301_tv", "Streamly TV", "tv"],
    ["tv_network_402", "Harbor Broadcasting", "tv"],
    ["related_movie:1001_recommendations", "Recommended Movies", "movie"],
    ["related_tv:2002_similar", "Similar TV Shows", "tv"],
  ])("%s", (key, title, mediaType) => {
    const item = rebuild(key);
    expect(item?.key).toBe(key);
    expect(item?.title).toBe(title);
    expect(item?.mediaType).toBe(mediaType);
  });

  // These keys fail in two ways. Provider 999 and network 1 match a key pattern but have no entry
  // in the lookups. The others match no pattern at all: "person" is not an accepted kind, and
  // "4e2" is not plain digits although it reads as the number 400.
  it.each(["watch_provider_999_movie", "tv_network_1", "watch_provider_301_person", "related_person:5001_similar", "tv_network_4e2", "home_fp_5001_movies", ""])(
    "leaves %s to others or to later",
    (key) => expect(rebuild(key)).toBeUndefined(),
  );
});

/**
 * A lookup gives an entry, WAITING or undefined; only an entry is reduced to its name, so the
 * other two can be compared as they are.
 */
const nameOf = (entry: ReturnType<ReturnType<typeof networkDirectory>>) => (typeof entry === "object" ? entry["name"] : entry);

describe("the network directory", () => {
  it("asks for a network once, says it is on its way, and tells its watchers when it comes", async () => {
    const fetchNetwork = vi.fn((id: number) => Promise.resolve({ id, name: "Harbor Broadcasting", logo_path: "/nw402.png" }));
    const lookup = networkDirectory(fetchNetwork);
    const seen: unknown[] = [];
    // The autorun calls the lookup at once, which starts the request and records WAITING. The
    // stored answer then makes it run again and record the name.
    const stop = autorun(() => void seen.push(nameOf(lookup(402))));
    // This second lookup of 402 comes while the request is still open, so it must not start
    // another one.
    expect(lookup(402)).toBe(WAITING);
    await vi.waitFor(() => expect(seen).toEqual([WAITING, "Harbor Broadcasting"]));
    stop();
    expect(fetchNetwork).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["another network", () => Promise.resolve({ id: 403, name: "Other" })],
    ["no name", () => Promise.resolve({ id: 402, name: "" })],
    ["no object", () => Promise.resolve([402])],
    ["a failure", () => Promise.reject(new Error("offline"))],
  ])("ends with no network, once, for an answer with %s", async (_what, answer) => {
    const fetchNetwork = vi.fn(answer);
    const lookup = networkDirectory(fetchNetwork);
    expect(lookup(402)).toBe(WAITING);
    // A bad answer is kept as a settled one, so polling here moves from WAITING to undefined
    // without asking again; the count below would show a retry.
    await vi.waitFor(() => expect(lookup(402)).toBeUndefined());
    expect(fetchNetwork).toHaveBeenCalledTimes(1);
  });
});

describe("a list whose entry is on its way", () => {
  it("is waited for, not made", () => {
    const wait = vi.fn();
    const rebuild = detailFeatureRebuilder(services, { provider: () => WAITING, network: () => WAITING });
    expect(rebuild("watch_provider_301_movie", wait)).toBeUndefined();
    expect(rebuild("tv_network_402", wait)).toBeUndefined();
    expect(wait).toHaveBeenCalledTimes(2);
    expect(detailFeatureRebuilder(services, lookups)("watch_provider_999_movie", wait)).toBeUndefined();
    // The count stays at two because an unknown provider is a final answer, not a pending one, and
    // so does not call wait.
    expect(wait).toHaveBeenCalledTimes(2);
  });
});
