/*
 * Checks which member's picture represents a list, using a real summary cache filled by hand with
 * records whose add dates are fixed.
 */
import { describe, expect, it } from "vitest";
import { testRepository } from "../testing/repository-fixtures";
import { recordingFetch } from "../testing/cache-fixtures";
import { makeMediaRecord } from "../testing/profile-fixtures";
import { listThumbnailSummary } from "./my-lists-page";

describe("the picture that stands for a list", () => {
  // Waits until the repository is ready before writing, then puts the raw summaries straight into
  // the cache's box under their media keys.
  async function summaries(entries: [string, Record<string, unknown>][]) {
    const { repo, ready } = testRepository(recordingFetch().fetch);
    await ready;
    for (const [key, summary] of entries) await repo.summaryCache.box.put(key, summary);
    return repo.summaryCache;
  }
  const older = makeMediaRecord("L", 1, { add_date: "2024-01-01T00:00:00.000Z" });
  const newer = makeMediaRecord("L", 2, { add_date: "2024-03-01T00:00:00.000Z" });
  const person = makeMediaRecord("L", 3, { media_type: "person", add_date: "2023-06-01T00:00:00.000Z" });

  it("is the oldest member's that has one", async () => {
    const cache = await summaries([
      ["movie:1", { id: 1, media_type: "movie", poster_path: "/one.png" }],
      ["movie:2", { id: 2, media_type: "movie", poster_path: "/two.png" }],
    ]);
    // The newer entry is passed first, so the result depends on sorting by date and not on the
    // input order.
    expect(listThumbnailSummary([newer, older], cache)["poster_path"]).toBe("/one.png");
  });

  it("skips members without a summary or a picture; a person's profile picture counts", async () => {
    const cache = await summaries([
      ["movie:2", { id: 2, media_type: "movie", poster_path: "/two.png" }],
      ["person:3", { id: 3, media_type: "person", profile_path: "" }],
    ]);
    // By date the person comes first but has an empty path, then movie 1 has no summary, so the
    // choice falls to movie 2.
    expect(listThumbnailSummary([older, person, newer], cache)["poster_path"]).toBe("/two.png");
  });

  it("is nothing for an empty list", async () => {
    expect(listThumbnailSummary([], await summaries([]))).toEqual({});
  });
});
