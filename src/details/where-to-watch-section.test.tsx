/*
 * Calls the two tap handlers directly, without drawing the section. One test follows the list each
 * tap leaves in the feature registry and the key passed to navigation; the other makes the
 * analytics port fail. Navigation is replaced by a spy in both, so no results page has to open.
 * The analytics port is shared module state, which is why each test sets it and the cleanup resets
 * it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MediaType } from "../model/media-type";
import { analyticsPort } from "../platform/analytics";
import { createRecordingAnalytics } from "../testing/recording-ports";
import { routedFetch, testDetailServices } from "../testing/detail-fixtures";
import { FeatureItem } from "../tmdb/feature-item";
import { openNetwork, openProvider } from "./where-to-watch-section";

describe("provider and network taps", () => {
  afterEach(() => {
    analyticsPort.reset();
    vi.restoreAllMocks();
  });

  it("log the tap, make the provider's list once and open it in the tab", () => {
    const analytics = createRecordingAnalytics();
    analyticsPort.set(analytics);
    const services = testDetailServices(routedFetch(() => undefined).fetch, { region: "GB" });
    const opened = vi.spyOn(services.navigation, "openFeatureResults").mockResolvedValue(undefined);
    const provider = { provider_id: 8, provider_name: "Pluto TV", logo_path: "/p.png" };
    openProvider(services, provider, MediaType.tv);
    openProvider(services, provider, MediaType.tv);
    // The list is found under a key built from the provider's id and the page's kind, here 8 and
    // tv.
    const item = services.featureRegistry.get("watch_provider_8_tv") as FeatureItem;
    expect(item.title).toBe("Pluto TV");
    expect(item.loader.loaderParams.params).toMatchObject({ media_type: "tv", region: "GB", watch_region: "GB", with_watch_providers: 8, include_adult: false, sort_by: "popularity.desc" });
    // Both taps must arrive at the same key, so the second reuses the first one's entry instead of
    // naming a new one.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(["watch_provider_8_tv", "watch_provider_8_tv"]);
    // The numeric id 8 is logged as the string "8".
    expect(analytics.calls).toContainEqual(expect.objectContaining({ name: "select_content", params: { content_type: "watch_provider", item_id: "8" } }));

    openNetwork(services, { id: 49, name: "Net", logo_path: null });
    const network = services.featureRegistry.get("tv_network_49") as FeatureItem;
    expect(network.title).toBe("Net");
    expect(network.loader.loaderParams.params).toMatchObject({ media_type: "tv", with_networks: 49 });
    // The services have region GB, yet a network's list must not be narrowed by it.
    expect(network.loader.loaderParams.params).not.toHaveProperty("watch_region");
  });

  it("still open when the tap can't be logged, writing the failure to the debug log", async () => {
    analyticsPort.set({ ...createRecordingAnalytics(), logEvent: () => Promise.reject(new Error("offline")) });
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const services = testDetailServices(routedFetch(() => undefined).fetch, { region: "GB" });
    const opened = vi.spyOn(services.navigation, "openFeatureResults").mockResolvedValue(undefined);
    openProvider(services, { provider_id: 8, provider_name: "Pluto TV" }, MediaType.movie);
    openNetwork(services, { id: 49, name: "Net" });
    // Checked before anything is awaited, which shows that opening does not wait for the log call
    // to settle.
    expect(opened).toHaveBeenCalledTimes(2);
    // The rejections are handled only after both calls have returned, so the debug log is polled;
    // one line for each tap makes two.
    await expect.poll(() => debug.mock.calls.filter((call) => String(call[0]).startsWith("Logging a selection failed: Error: offline"))).toHaveLength(2);
  });
});
