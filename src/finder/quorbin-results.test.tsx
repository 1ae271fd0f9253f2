/*
 * Renders the lower part of the finder page and its busy overlay over a real store whose loads are
 * fakes. Nothing arrives until a test lands a record for a key, so the busy, matched and failed
 * states can each be held and looked at. Store changes run inside act, so that React has rendered
 * before the DOM is read.
 */
import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import { MediaKey, type JsonMap } from "../model/media-key";
import { testBoxStore } from "../testing/cache-fixtures";
import { castOf, creditsRecord, FakeKeyedLoads } from "../testing/finder-fixtures";
import { QuorbinStateBase } from "./quorbin-state";
import { BusyOverlay, QuorbinResults } from "./quorbin-results";

/**
 * Waits for the summary cache to be ready before building the store on it. The overlay is rendered
 * beside the results because the two are separate components that share just the store.
 */
async function finder(primaryKey: MediaKey) {
  const summaries = new MediaSummaryCache({ boxStore: testBoxStore(true) });
  await summaries.ready;
  const credits = new FakeKeyedLoads();
  const store = new QuorbinStateBase(primaryKey, { credits, details: new FakeKeyedLoads(), summaries, log: () => undefined });
  const view = render(
    <>
      <QuorbinResults store={store} emptyHeight={100} />
      <BusyOverlay store={store} />
    </>,
  );
  return { store, credits, view };
}

/**
 * A zero timeout lets promise callbacks that are already queued run first, and act applies the
 * renders they cause.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe("QuorbinResults", () => {
  it("asks a person's finder for a person before any slot is filled", async () => {
    // The key's type alone decides the wording here, as no credits have landed and no slot is set.
    const { view } = await finder(new MediaKey("person", 5));
    expect(view.container.textContent).toContain("Add a Person to see matches.");
  });

  it("shows a busy overlay while a slot loads, then one match without media-type chips but with the credit-type choice", async () => {
    const movie = new MediaKey("movie", 1);
    const { store, credits, view } = await finder(movie);
    credits.land(movie, creditsRecord([castOf(10, "Ann"), castOf(11, "Bob")]));
    act(() => store.setMedia([{ media_type: "movie", id: 2, title: "Two" }]));
    // No flush comes before this check: the store must be busy as soon as the slot is set, while
    // its credits are still outstanding.
    expect(view.container.querySelector("[data-finder-busy]")).not.toBeNull();
    act(() => credits.land(new MediaKey("movie", 2), creditsRecord([castOf(10, "Annie")])));
    await flush();
    expect(view.container.querySelector("[data-finder-busy]")).toBeNull();
    // Person 10 is in both casts and Bob in the first alone, so one match is left. The differing
    // names Ann and Annie do not matter, as the ids agree.
    expect(view.container.querySelector("[data-match-count]")?.textContent).toBe("1 Match");
    // The one match is a person, so the summary has a single media type and there is nothing to
    // choose between.
    expect(view.queryByRole("radiogroup", { name: "Media type" })).toBeNull();
    expect(view.getByRole("radiogroup", { name: "Credit type" })).toBeTruthy();
  });

  it("offers a retry, not no results, when a slot's load failed", async () => {
    const movie = new MediaKey("movie", 1);
    const { store, credits, view } = await finder(movie);
    credits.land(movie, creditsRecord([castOf(10, "Ann")]));
    act(() => store.setMedia([{ media_type: "movie", id: 2, title: "Two" } as JsonMap]));
    // Landing undefined is how the fake reports a failed load.
    act(() => credits.land(new MediaKey("movie", 2), undefined));
    await flush();
    const empty = view.container.querySelector("[data-finder-empty]");
    expect(empty?.getAttribute("data-finder-empty")).toBe("error");
    expect(empty?.textContent).toContain("Tap here to try again");
    // The button role is set just when a retry is possible, so it shows that the block can be
    // clicked again.
    expect(empty?.getAttribute("role")).toBe("button");
  });
});
