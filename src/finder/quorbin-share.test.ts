/*
 * Checks the finder's link and its texts as plain functions, without a store or any rendering. The
 * link cases fix how slot positions become parameters, and the text cases fix the wording for each
 * mode.
 */
import { describe, expect, it } from "vitest";
import { MediaKey } from "../model/media-key";
import { quorbinDeepLink, quorbinShareTexts } from "./quorbin-share";
import { emptyStateText, matchCountText } from "./quorbin-results";

const movie = (id: number) => new MediaKey("movie", id);

describe("quorbinDeepLink", () => {
  it.each([
    ["no filled slot gives the location alone", "/home/movie/550/qrb", [undefined, undefined], "/home/movie/550/qrb"],
    ["slot 1 alone gives one parameter after ?", "/home/movie/550/qrb", [undefined, movie(2)], "/home/movie/550/qrb?n1=movie:2"],
    ["slots 0 and 2 under explore link under home", "/explore/movie/550/qrb", [movie(1), undefined, new MediaKey("tv", 3)], "/home/movie/550/qrb?n0=movie:1&n2=tv:3"],
    ["the link's own slots give way to the current ones", "/home/movie/550/qrb?n0=movie:9", [undefined, undefined, movie(4)], "/home/movie/550/qrb?n2=movie:4"],
  ])("%s", (_, location, slots, expected) => {
    // A slot's position names its parameter, so gaps are kept: slots 0 and 2 give n0 and n2, not
    // n0 and n1. The last case starts from a location that already has n0, which must vanish
    // because just the slots passed in count.
    expect(quorbinDeepLink(location, slots)).toBe(expected);
  });
});

describe("finder texts", () => {
  it("names the selection in the share", () => {
    // The count is of the other items, so the primary one, Dune, is not part of the 2.
    expect(quorbinShareTexts("Dune", 2, "tvOrMovie")).toEqual({ title: "See Quorbin: Dune", description: "Connections between Dune and 2 other TV/Movies" });
    expect(quorbinShareTexts("Pat", 1, "person").description).toBe("Connections between Pat and 1 other People");
  });

  it.each([
    [1, "1 Match"],
    [2, "2 Matches"],
    [0, "0 Matches"],
  ])("counts %s as %s", (n, text) => expect(matchCountText(n)).toBe(text));

  it.each([
    ["person", false, false, "Add a Person to see matches."],
    ["tvOrMovie", true, false, "No Results!\n\nTry a different Movie or TV Show."],
    ["tvOrMovie", true, true, "Connection Timeout Error\n\nTap here to try again"],
  ] as const)("empty block in %s mode (selections %s, error %s)", (mode, selections, error, text) => {
    // The last case has both selections and an error, and the error text must win, or a failed
    // load would read as a search without matches.
    expect(emptyStateText(mode, selections, error)).toBe(text);
  });
});
