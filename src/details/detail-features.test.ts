import { describe, expect, it, vi } from "vitest";
import { autorun } from "mobx";
import { FeatureRegistry } from "../tmdb/feature-registry";
import type { FeatureItemSources } from "../tmdb/feature-item";
import { detailFeatureRebuilder, networkDirectory, type DetailFeatureLookups } from "./detail-features";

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

  it.each(["watch_provider_999_movie", "tv_network_1", "watch_provider_301_person", "related_person:5001_similar", "tv_network_4e2", "home_fp_5001_movies", ""])(
    "leaves %s to others or to later",
    (key) => expect(rebuild(key)).toBeUndefined(),
  );
});

describe("the network directory", () => {
  it("asks for a network once and tells its watchers when the answer comes", async () => {
    const fetchNetwork = vi.fn((id: number) => Promise.resolve({ id, name: "Harbor Broadcasting", logo_path: "/nw402.png" }));
    const lookup = networkDirectory(fetchNetwork);
    const seen: (string | undefined)[] = [];
    const stop = autorun(() => void seen.push(lookup(402)?.["name"] as string | undefined));
    expect(lookup(402)).toBeUndefined();
    await vi.waitFor(() => expect(seen).toEqual([undefined, "Harbor Broadcasting"]));
    stop();
    expect(fetchNetwork).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["another network", { id: 403, name: "Other" }],
    ["no name", { id: 402, name: "" }],
    ["no object", [402]],
  ])("keeps an answer with %s out", async (_what, answer) => {
    const lookup = networkDirectory(() => Promise.resolve(answer));
    lookup(402);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(lookup(402)).toBeUndefined();
  });

  it("asks again after a failed answer", async () => {
    const fetchNetwork = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue({ id: 402, name: "Harbor Broadcasting" });
    const lookup = networkDirectory(fetchNetwork);
    lookup(402);
    await new Promise((resolve) => setTimeout(resolve, 0));
    lookup(402);
    await vi.waitFor(() => expect(lookup(402)?.["name"]).toBe("Harbor Broadcasting"));
    expect(fetchNetwork).toHaveBeenCalledTimes(2);
  });
});
