/*
 * Pins down the media type list and the forms of a media key: text, map, page key and equality.
 * Most cases are tables of inputs run through the parser or reader, and bad input is given to both
 * the throwing function and its try variant, so the two cannot drift apart.
 */
import { describe, expect, it } from "vitest";
import {
  MediaKey,
  buildPageKey,
  mediaKeyFromJson,
  mediaKeyString,
  mediaKeyToJson,
  parseMediaKey,
  showKeyText,
  tryMediaKeyFromJson,
  tryParseMediaKey,
} from "./media-key";
import { MediaType, mediaTypeFromKey, mediaTypeFromKeyOr, mediaTypeOfJson, mediaTypes } from "./media-type";

describe("MediaType", () => {
  // The comparison covers order as well as content, so inserting or moving a member fails here.
  it("keeps its ten members in declaration order", () => {
    expect(mediaTypes).toEqual([
      "all", "movie", "tv", "person", "watchProvider", "tvOrMovie", "network", "season", "episode", "mediaList",
    ]);
  });

  it("parses key strings case-sensitively", () => {
    expect(mediaTypeFromKey("tv")).toBe(MediaType.tv);
    expect(() => mediaTypeFromKey("TV")).toThrow();
    expect(mediaTypeFromKeyOr("TV", MediaType.all)).toBe(MediaType.all);
    expect(mediaTypeOfJson({ media_type: "person" })).toBe(MediaType.person);
    expect(() => mediaTypeOfJson({})).toThrow();
  });
});

describe("MediaKey text form", () => {
  it.each([
    ["movie:603", MediaType.movie, 603, undefined, undefined],
    ["season:1399:2", MediaType.season, 1399, 2, undefined],
    ["episode:1399:2:5", MediaType.episode, 1399, 2, 5],
    ["season:1399", MediaType.season, 1399, undefined, undefined],
  ])("%s round-trips", (text, type, id, season, episode) => {
    const key = parseMediaKey(text);
    // props shows absent numbers as -1, while the fields themselves stay undefined. That
    // difference lets "season:1399" be written back without a trailing ":-1".
    expect(key.props).toEqual([type, id, season ?? -1, episode ?? -1]);
    expect(key.seasonNumber).toBe(season);
    expect(mediaKeyString(key)).toBe(text);
  });

  // The cases cover an unknown kind, a missing or empty id, and numbers that are not strict
  // integers, including one too large for a JS number to hold exactly. In "tv:1:x" a good id does
  // not excuse the bad season.
  it.each(["tv:abc", "film:1", "movie", "movie:", "movie:1.5", "movie:-3", "movie:1e3", "movie:99999999999999999", "tv:1:x"])(
    "rejects %s",
    (text) => {
      expect(() => parseMediaKey(text)).toThrow();
      expect(tryParseMediaKey(text)).toBeUndefined();
    },
  );

  it("ignores parts beyond the fourth and tolerates absent text", () => {
    expect(parseMediaKey("episode:1:2:3:9").toString()).toBe("episode:1:2:3");
    expect(tryParseMediaKey(undefined)).toBeUndefined();
    expect(tryParseMediaKey(null)).toBeUndefined();
  });

  // The episode number is written inside the season branch, because "episode:7:3" would read back
  // as season 3.
  it("writes no episode number without a season number", () => {
    expect(mediaKeyString(new MediaKey(MediaType.episode, 7, undefined, 3))).toBe("episode:7");
  });

  // A season, an episode and their show share one page key, since the id in all three is the
  // show's.
  it("gives seasons and episodes their show's page key", () => {
    expect(showKeyText(parseMediaKey("season:1399:2"))).toBe("tv:1399");
    expect(showKeyText(parseMediaKey("episode:1399:2:5"))).toBe("tv:1399");
    expect(showKeyText(parseMediaKey("movie:5"))).toBe("movie:5");
    expect(buildPageKey("home", "TvSeasonPage", parseMediaKey("season:1399:2"))).toBe("home:TvSeasonPage:tv:1399");
  });
});

describe("MediaKey equality", () => {
  // Equality and hash both work from props, so they must agree that undefined and -1 are the same.
  it("counts an absent number as -1", () => {
    const a = new MediaKey(MediaType.season, 1, undefined);
    const b = new MediaKey(MediaType.season, 1, -1);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  it.each([
    [new MediaKey(MediaType.movie, 1), new MediaKey(MediaType.tv, 1)],
    [new MediaKey(MediaType.movie, 1), new MediaKey(MediaType.movie, 2)],
    [new MediaKey(MediaType.season, 1, 1), new MediaKey(MediaType.season, 1, 2)],
  ])("tells %s from %s", (a, b) => {
    expect(a.equals(b)).toBe(false);
  });
});

describe("MediaKey map form", () => {
  // The map form filters by kind, unlike the text form, which would write this movie key as
  // "movie:5:2:3".
  it("leaves out numbers that do not belong to the kind", () => {
    expect(mediaKeyToJson(new MediaKey(MediaType.movie, 5, 2, 3))).toEqual({ media_type: "movie", id: 5 });
    expect(mediaKeyToJson(new MediaKey(MediaType.season, 5, 2, 3))).toEqual({ media_type: "season", id: 5, season_number: 2 });
    expect(mediaKeyToJson(new MediaKey(MediaType.episode, 5, 2, 3))).toEqual({
      media_type: "episode", id: 5, season_number: 2, episode_number: 3,
    });
  });

  // For episodes show_id wins over id, so 10 is used and 999 ignored; without a show_id, id is
  // taken. For other kinds id comes before media_id.
  it.each([
    [{ media_type: "episode", show_id: 10, id: 999, season_number: 1, episode_number: 4 }, "episode:10:1:4"],
    [{ media_type: "movie", media_id: 42 }, "movie:42"],
    [{ media_type: "tv", id: 8, media_id: 9 }, "tv:8"],
    [{ media_type: "episode", id: 3, season_number: 1, episode_number: 2 }, "episode:3:1:2"],
  ])("reads %j as %s", (map, text) => {
    expect(mediaKeyFromJson(map).toString()).toBe(text);
  });

  // The last row has a usable id, yet a season number that is present but malformed still rejects
  // the whole map instead of being treated as absent.
  it.each([
    [{ media_type: "movie" }],
    [{ media_type: "film", id: 1 }],
    [{ media_type: 3, id: 1 }],
    [{ media_type: "movie", id: 1.5 }],
    [{ media_type: "movie", id: "12a" }],
    [{ media_type: "season", id: 1, season_number: "x" }],
  ])("rejects %j", (map) => {
    expect(() => mediaKeyFromJson(map)).toThrow();
    expect(tryMediaKeyFromJson(map)).toBeUndefined();
  });
});
