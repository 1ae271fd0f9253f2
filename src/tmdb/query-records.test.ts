/*
 * Pins down when two parameter sets count as the same list and when two page requests count as
 * equal, and checks a table of image size names. The key tests compare maps that differ in form
 * but not in meaning, and the record tests build small instances and read their derived values.
 * The cases share no state, so they can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  EmptyLoaderParams, MediaKeyParams, PagedQuery, QueryParams, SearchParams, canonicalKey, firstPage, nextPage, removeEmptyValues, restart,
} from "./query-records";
import { MediaType } from "../model/media-type";
import { parseMediaKey } from "../model/media-key";
import { ImageType } from "../model/media-enums";
import { imageSizeName } from "./fetch-sources";

describe("canonicalKey", () => {
  // Each row holds two maps that must produce the same key. The last one also shows that 0 is a
  // real value and survives the cleaning.
  it.each([
    ["drops empty values", { a: "", b: 1 }, { b: 1 }],
    ["ignores insertion order", { b: 2, a: 1 }, { a: 1, b: 2 }],
    ["writes sets as lists", { ids: new Set([3, 1]) }, { ids: [3, 1] }],
    ["drops empty lists, sets and maps", { a: [], b: new Set(), c: {}, d: null, e: 0 }, { e: 0 }],
  ])("%s", (_name, a, b) => {
    expect(canonicalKey(a)).toBe(canonicalKey(b));
  });

  it("keeps a nested map that empties out during cleaning", () => {
    // Empty top-level entries are removed before nested ones are cleaned. At that moment `a` still
    // has an entry, so it stays and ends up as an empty map.
    expect(canonicalKey({ a: { b: "" } })).toBe('{"a":{}}');
    expect(removeEmptyValues({ a: ["", "x", []] })).toEqual({ a: ["x"] });
  });

  it("does not change the map it is given", () => {
    const map = { a: "", b: 1 };
    // Called for its side effects: cleaning deletes entries, so this would fail if it worked on
    // the given map and not on a copy.
    canonicalKey(map);
    expect(map).toEqual({ a: "", b: 1 });
  });
});

describe("LoaderParams", () => {
  // The sorted row shows that a sort key alone does not make a query non-empty, and the blank
  // search shows that spaces do not count as text.
  it.each([
    ["blank search", new SearchParams(MediaType.movie, "   "), true],
    ["search", new SearchParams(MediaType.movie, "glass"), false],
    ["media key", new MediaKeyParams(parseMediaKey("movie:5")), false],
    ["query of empty values, sorted", new QueryParams(MediaType.movie, () => ({ a: "", b: [] }), "popularity.desc"), true],
    ["query", new QueryParams(MediaType.tv, () => ({ with_genres: "1" })), false],
    ["empty", EmptyLoaderParams.instance, true],
  ])("%s: isEmpty %s", (_name, params, empty) => {
    expect(params.isEmpty).toBe(empty);
    expect(params.isNotEmpty).toBe(!empty);
  });

  it("keeps the untrimmed query and asks for multi when the type is all", () => {
    // Spaces are trimmed for the emptiness check but are sent along in the query.
    expect(new SearchParams(MediaType.all, "  x ").params).toEqual({ media_type: "multi", query: "  x " });
  });

  it("compares by value", () => {
    const build = () => ({ with_genres: "1", language: "en" });
    // The two builders return the same entries in another order, which must not matter, whereas
    // the sort key in the next check must.
    expect(new QueryParams(MediaType.tv, build, "a").equals(new QueryParams(MediaType.tv, () => ({ language: "en", with_genres: "1" }), "a"))).toBe(true);
    expect(new QueryParams(MediaType.tv, build, "a").equals(new QueryParams(MediaType.tv, build, "b"))).toBe(false);
    expect(new SearchParams(MediaType.tv, "x").equals(new SearchParams(MediaType.tv, "x"))).toBe(true);
    expect(new MediaKeyParams(parseMediaKey("tv:1")).equals(new MediaKeyParams(parseMediaKey("movie:1")))).toBe(false);
  });

  it("rebuilds with another sort key and leaves language and region out of the key", () => {
    let calls = 0;
    const params = new QueryParams(MediaType.movie, () => ({ n: ++calls, language: "en", region: "US" }), "a");
    const resorted = params.withSortBy("b");
    // One call comes from the constructor and one from `withSortBy`. Reading `params` and `key`
    // afterwards uses the stored map, so `n` stays 2.
    expect(calls).toBe(2);
    expect(resorted.params["sort_by"]).toBe("b");
    expect(resorted.key).toBe('{"n":2,"sort_by":"b"}');
  });
});

describe("PagedQuery", () => {
  it("writes the default query's text form", () => {
    expect(String(new PagedQuery())).toBe("PagedQuery { {}, page: 1, maxPage: -1, maxResults: -1 }");
  });

  it("compares key, page and whether maxPage is known", () => {
    const a = new PagedQuery(MediaType.movie, { x: 1 }, 3, 7, 100);
    // Differing totals do not matter.
    expect(a.equals(new PagedQuery(MediaType.movie, { x: 1 }, 3, 7, 999))).toBe(true);
    // Language is not part of the key, and 7 and 9 both count as a known `maxPage`.
    expect(a.equals(new PagedQuery(MediaType.movie, { x: 1, language: "fr" }, 3, 9, 1))).toBe(true);
    // Here one `maxPage` is known and the other is not, which makes the queries unequal.
    expect(a.equals(new PagedQuery(MediaType.movie, { x: 1 }, 3, -1, 100))).toBe(false);
    expect(a.equals(new PagedQuery(MediaType.movie, { x: 1 }, 4, 7, 100))).toBe(false);
  });

  it("carries the known counts through nextPage and restart", () => {
    const query = firstPage(new SearchParams(MediaType.movie, "x"));
    query.maxPage = 4;
    query.maxResults = 70;
    // In order: `nextPage` moves from 1 to 2 and keeps `maxPage` 4, `restart` goes back from 2 to
    // 1, and `maxResults` 70 survives it.
    expect([nextPage(query).page, nextPage(query).maxPage, restart(nextPage(query)).page, restart(query).maxResults]).toEqual([2, 4, 1, 70]);
  });
});

describe("imageSizeName", () => {
  // Columns are kind, width, height, pixel ratio and expected name. The first poster needs 100 × 2
  // = 200 pixels and still expects w185, so a size slightly below the need is accepted. The same
  // profile picture goes from h632 to the original when the ratio rises from 1 to 3.
  it.each<[ImageType, number, number, number, string]>([
    [ImageType.poster, 100, 150, 2, "w185"],
    [ImageType.poster, 1000, 1500, 1, "original"],
    [ImageType.backdrop, 300 / 0.85, 0, 1, "w780"],
    [ImageType.profile, 300, 450, 3, "original"],
    [ImageType.profile, 300, 450, 1, "h632"],
    [ImageType.profile, 40, 60, 1, "w45"],
    [ImageType.original, 10, 10, 1, "original"],
    [ImageType.logo, 50, 50, 1, "w45"],
  ])("%s at %f×%f, ratio %f: %s", (kind, w, h, ratio, size) => {
    expect(imageSizeName(kind, w, h, ratio)).toBe(size);
  });
});
