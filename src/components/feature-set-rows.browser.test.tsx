/*
 * Renders a set of two related rows and follows it through its three views: marker, spinner and
 * content. Both fake page sources wait on one shared gate, so the test holds the loads in flight
 * while it inspects the spinner, then opens the gate and checks which rows remain.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { FeatureType } from "../model/feature-type";
import { MediaType } from "../model/media-type";
import { RelatedFeatureGroup, featureItemFor } from "../tmdb/feature-item";
import { FeatureRegistry } from "../tmdb/feature-registry";
import { RecommendationsFetchSource } from "../tmdb/fetch-sources";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { ScreenMetrics } from "./screen-metrics";
import { FeatureSetRowsView } from "./feature-set-rows";
import { homePages } from "../testing/home-fixtures";

afterEach(cleanup);

/**
 * Clients and subtitles are paired by position, and the position also ends the item key: the first
 * client becomes "related_movie:7_0".
 */
function relatedSet(clients: PageFetcher[], subtitles: (string | undefined)[]) {
  const items = clients.map((client, i) =>
    featureItemFor(new FeatureRegistry(), FeatureType.related, `related_movie:7_${i}`, MediaType.movie, RecommendationsFetchSource, false, `Row ${i}`, { client, profileStore: undefined }, {
      subtitle: subtitles[i],
      paramsBuilder: () => ({ media_type: "movie", id: 7, row: i }),
    }),
  );
  return new RelatedFeatureGroup("related_movie:7", "Related Movies", items);
}

describe("FeatureSetRowsView", () => {
  it("shows the empty marker before loading, the spinner box while rows start, then the rows that fill a carousel", async () => {
    // The promise executor runs at once, so the real resolve function replaces this placeholder
    // before anything can call it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const set = relatedSet([homePages({ perPage: 12, pages: 1, settle: () => gate }), homePages({ perPage: 2, pages: 1, settle: () => gate })], ["User Recommendations", ""]);
    const { container } = render(<FeatureSetRowsView featureSet={set} />);
    expect(container.querySelector('[data-marker="Empty_related_movie:7_#9e9e9e"]')).not.toBeNull();

    // Not awaited, because the gate these loads depend on is opened only further down.
    for (const item of set.items) void item.loader.loadNext();
    const spinner = await screen.findByTestId("feature-set-spinner");
    // Two items at 120 scaled pixels each.
    expect(spinner.getBoundingClientRect().height).toBe(2 * 120 * ScreenMetrics.scale);

    release();
    const content = await screen.findByTestId("feature-set-content");
    // The wait allows for a spinner that is still mounted when the content first appears.
    await waitFor(() => expect(screen.queryByTestId("feature-set-spinner")).toBeNull());
    // The 2-result row cannot fill a carousel: only the first row shows, under its subtitle.
    expect(content.querySelectorAll("[data-feature-row]")).toHaveLength(1);
    expect(content.querySelector("[data-feature-row]")?.getAttribute("data-feature-row")).toBe("related_movie:7_0");
    expect(content.textContent).toContain("User Recommendations");
  });
});
