/*
 * Checks the three merges on small lists whose counts make the insertion point visible. The
 * expectations cover order as well as values, and some look back at the input to show that it was
 * left unchanged.
 */
import { describe, expect, it } from "vitest";
import { mergeCastCounts, mergeCrewCredits, mergeGuestStars } from "./credit-merge";
import { makeCredit } from "../testing/credit-fixtures";

describe("credit merges", () => {
  it("raises a known person's count and inserts a new one after the last with at least as many episodes", () => {
    const list = [makeCredit({ id: 1, episode_count: 10 }), makeCredit({ id: 2, episode_count: 5 }), makeCredit({ id: 3, episode_count: 1 })];
    // Extras apply in turn: id 2 rises to 8 first, so id 9 with 6 lands after it. Against the old
    // 5 it would have landed after id 1.
    const merged = mergeCastCounts(list, [makeCredit({ id: 2, total_episode_count: 8 }), makeCredit({ id: 9, total_episode_count: 6 })]);
    expect(merged.map((c) => [c["id"], c["total_episode_count"]])).toEqual([
      [1, undefined],
      [2, 8],
      [9, 6],
      [3, undefined],
    ]);
    // The raised count sits on a copy; the entry passed in still has none.
    expect(list[1]["total_episode_count"]).toBeUndefined();
  });

  it("appends a newcomer with more episodes than everyone at the end, and keeps the larger count", () => {
    const list = [makeCredit({ id: 1, total_episode_count: 10 })];
    // Nobody reaches 99, so id 7 goes to the end and not to the front. For id 1 the larger count,
    // 10 over 3, stays.
    const merged = mergeCastCounts(list, [makeCredit({ id: 7, total_episode_count: 99 }), makeCredit({ id: 1, total_episode_count: 3 })]);
    expect(merged.map((c) => [c["id"], c["total_episode_count"]])).toEqual([
      [1, 10],
      [7, 99],
    ]);
  });

  it("merges crew jobs: fills missing ones, keeps the larger count of a job, inserts a new job by count", () => {
    const list = [
      makeCredit({ id: 1, ext_job_maps: [] }),
      makeCredit({ id: 2, ext_job_maps: [{ job: "Writer", episode_count: 2 }] }),
      makeCredit({ id: 3, ext_job_maps: [{ job: "Director", episode_count: 9 }, { job: "Editor", episode_count: 1 }] }),
    ];
    // One case per entry: no jobs yet, the same job with a higher count, and a new job whose 3
    // falls between 9 and 1.
    const merged = mergeCrewCredits(list, [
      makeCredit({ id: 1, ext_job_maps: [{ job: "Producer", episode_count: 4 }] }),
      makeCredit({ id: 2, ext_job_maps: [{ job: "Writer", episode_count: 5 }] }),
      makeCredit({ id: 3, ext_job_maps: [{ job: "Producer", episode_count: 3 }] }),
    ]);
    expect(merged.map((c) => c["ext_job_maps"])).toEqual([
      [{ job: "Producer", episode_count: 4 }],
      [{ job: "Writer", episode_count: 5 }],
      [{ job: "Director", episode_count: 9 }, { job: "Producer", episode_count: 3 }, { job: "Editor", episode_count: 1 }],
    ]);
    expect(list[1]["ext_job_maps"]).toEqual([{ job: "Writer", episode_count: 2 }]);
  });

  it("merges a season's guest stars by person and character", () => {
    // Person 5 appears three times in two roles, which gives a total of 3 split into 2 and 1.
    const star = (character: string) => ({ id: 5, name: "Guest", character });
    const episodes = [
      { guest_stars: [star("Cop"), { id: 6, name: "Other", character: "Nurse" }] },
      { guest_stars: [] },
      { guest_stars: [star("Thief")] },
      { guest_stars: [star("Thief")] },
    ];
    // Cop is seen first, yet Thief leads the result because roles are sorted by count.
    const merged = mergeGuestStars(episodes);
    expect(merged.map((m) => m["id"])).toEqual([5, 6]);
    expect(merged[0]).toMatchObject({
      total_episode_count: 3,
      ext_as_guest_star: true,
      media_type: "person",
      ext_character_maps: [
        { character: "Thief", episode_count: 2 },
        { character: "Cop", episode_count: 1 },
      ],
    });
    expect(episodes[0].guest_stars[0]).not.toHaveProperty("ext_character_maps");
  });
});
