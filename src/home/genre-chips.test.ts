import { describe, expect, it } from "vitest";
import { genrePairs } from "./genre-chips";

describe("genrePairs", () => {
  const genres = [{ id: 18, name: "Drama" }, { id: 35, name: "Comedy" }, { id: "80", name: "Crime" }, { id: 10765, name: "Sci-Fi & Fantasy" }];
  it.each([
    ["in the title's order", [35, 18], { ids: [35, 18], names: ["Comedy", "Drama"] }],
    ["ids the configuration lacks are left out", [99, 18], { ids: [18], names: ["Drama"] }],
    ["a malformed id list gives nothing", "18,35", { ids: [], names: [] }],
    ["digit texts count, fractions and nulls do not", ["18", 1.5, null, 10765], { ids: [18, 10765], names: ["Drama", "Sci-Fi & Fantasy"] }],
  ])("%s", (_name, ids, pairs) => {
    expect(genrePairs(genres, ids)).toEqual(pairs);
  });
});
