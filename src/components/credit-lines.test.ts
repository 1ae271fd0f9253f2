/*
 * Checks the functions that turn credit data into short display texts, mostly with tables of input
 * and expected string. The shared credit line joins several of these rules: it escapes the text,
 * marks it up with bold and italic tags and shortens a title that is too wide. The last group
 * feeds such a line to parseMarkup, so what one function writes must stay readable to the other.
 */
import { describe, expect, it } from "vitest";
import {
  creditRoleList,
  departmentRole,
  episodeCountText,
  knownForText,
  markupEscape,
  parseMarkup,
  runtimeText,
  sharedCreditLine,
  type TextWidthMeasure,
} from "./credit-lines";

const jobs = (...entries: [string, number?][]) =>
  entries.map(([job, count]) => (count === undefined ? { job } : { job, episode_count: count }));

describe("creditRoleList", () => {
  // Episode counts are added for jobs but not for characters. Blank entries are dropped, and "--"
  // appears when nothing is left. In italic mode the tags enclose the job alone, with the count
  // outside them.
  it.each([
    ["characters joined", [{ character: "Vincent Hanna" }, { character: "Narrator" }], "character", false, "Vincent Hanna, Narrator"],
    ["empty and blank characters dropped", [{ character: "" }, { character: "  " }, {}], "character", false, "--"],
    ["absent list", undefined, "character", false, "--"],
    ["character episode counts ignored", [{ character: "Host", episode_count: 3 }], "character", false, "Host"],
    ["one episode", jobs(["Producer", 1]), "job", false, "Producer (1 ep)"],
    ["several episodes", jobs(["Producer", 12]), "job", false, "Producer (12 eps)"],
    ["no episode count", jobs(["Producer"]), "job", false, "Producer"],
    ["italic jobs merged", jobs(["Director", 2], ["Writer", 1]), "job", true, "<i>Director</i> (2 eps), <i>Writer</i> (1 ep)"],
    ["italic escapes once", jobs(["Sound & <Music>"]), "job", true, "<i>Sound &amp; Music </i>"],
  ])("%s", (_name, entries, key, italic, expected) => {
    expect(creditRoleList(entries, key, italic)).toBe(expected);
  });
});

describe("markupEscape", () => {
  // A bracket and the space beside it come out as a single space. The last row shows that input is
  // taken as plain text: an entity already in it is escaped again.
  it.each([
    ["Tom & Jerry", "Tom &amp; Jerry"],
    ['The "Boss"', "The &quot;Boss&quot;"],
    ["Rock'n'Roll", "Rock&apos;n&apos;Roll"],
    ["a <b> c", "a b c"],
    ["&amp;", "&amp;amp;"],
  ])("%j -> %j", (input, expected) => {
    expect(markupEscape(input)).toBe(expected);
  });
});

describe("episodeCountText", () => {
  // The long wording holds at a shortest side of 370 and a text scale of 1.1. Going to 369, or to
  // a scale of 1.2, switches to the short one.
  it.each([
    [1, 400, 1.0, "(1 episode)"],
    [8, 400, 1.0, "(8 episodes)"],
    [1, 400, 1.2, "(1 ep)"],
    [8, 369, 1.0, "(8 eps)"],
    [8, 370, 1.1, "(8 episodes)"],
  ])("%d episodes, shortest side %d, text scale %d", (count, shortestSide, textScale, expected) => {
    expect(episodeCountText(count, { shortestSide, textScale })).toBe(expected);
  });
});

describe("departmentRole", () => {
  // The gender matters for Acting, where 1 gives "Actress" and the other values tried give
  // "Actor". A department without a role name of its own comes back as it is.
  it.each([
    ["Acting", 1, "Actress"],
    ["Acting", 2, "Actor"],
    ["Acting", 0, "Actor"],
    ["Acting", 3, "Actor"],
    ["Directing", 1, "Director"],
    ["Writing", 2, "Writer"],
    ["Visual Effects", 2, "Visual Effects"],
    [undefined, 1, "--"],
    [null, 1, "--"],
  ])("%s, gender %d", (department, gender, expected) => {
    expect(departmentRole(department, gender)).toBe(expected);
  });
});

describe("knownForText", () => {
  const long = "A".repeat(60);
  // A missing date leaves out the parentheses, while an empty one leaves them empty. Shortening
  // keeps 50 characters and adds three dots, so a name of 53 is already no longer than a shortened
  // one.
  it.each([
    ["names with years, at most three", [{ title: "Heat", release_date: "1995-12-15" }, { name: "Lost", first_air_date: "2004-09-22" }, { title: "Ali" }, { title: "Fourth" }], false, "Heat (1995), Lost (2004), Ali"],
    ["empty date gives empty parentheses", [{ title: "Heat", release_date: "" }], false, "Heat ()"],
    ["entries without a name skipped", [{ release_date: "2000-01-01" }, { title: "Ali" }], false, "Ali"],
    ["long names shortened", [{ title: long }], true, `${"A".repeat(50)}...`],
    ["53 characters stay whole", [{ title: "B".repeat(53) }], true, "B".repeat(53)],
    ["no shortening in the preview", [{ title: long }], false, long],
    ["absent list", undefined, true, ""],
  ])("%s", (_name, list, shorten, expected) => {
    expect(knownForText(list, shorten)).toBe(expected);
  });
});

describe("runtimeText", () => {
  // 95 is 60 + 35. A zero part is left out, so 120 gives "2h", and zero or missing minutes give an
  // empty text.
  it.each([
    [95, "1h 35m"],
    [120, "2h"],
    [60, "1h"],
    [45, "45m"],
    [0, ""],
    [undefined, ""],
  ])("%j minutes", (minutes, expected) => {
    expect(runtimeText(minutes)).toBe(expected);
  });
});

// 10 px per character makes the cut positions easy to read.
const tenPerChar: TextWidthMeasure = (line) => line.length * 10;

describe("sharedCreditLine", () => {
  // The extra fields are spread last, so a case can override the type or title as well as add
  // lists.
  const movie = (title: string, extra: Record<string, unknown> = {}) => ({ media_type: "movie", title, ...extra });

  // An empty list yields "--" but an absent one yields nothing, so two empty lists read "--, --".
  // Brackets in a character become spaces that are not merged with their neighbours, unlike those
  // in the title.
  it.each([
    ["movie with a character", movie("Heat", { ext_character_maps: [{ character: "Vincent Hanna" }] }), undefined, "<b>Heat:</b> Vincent Hanna"],
    [
      "tv jobs in italics with episode counts",
      { media_type: "tv", name: "Lost", ext_job_maps: [{ job: "Director", episode_count: 2 }, { job: "Writer", episode_count: 1 }] },
      undefined,
      "<b>Lost:</b> <i>Director</i> (2 eps), <i>Writer</i> (1 ep)",
    ],
    ["both lists empty", movie("Heat", { ext_character_maps: [], ext_job_maps: [] }), undefined, "<b>Heat:</b> --, --"],
    ["neither list", movie("Heat"), undefined, "<b>Heat:</b> "],
    ["angle brackets in the title", movie("A <B> C"), undefined, "<b>A B C:</b> "],
    ["entities in characters", movie("Heat", { ext_character_maps: [{ character: `Tom & "Jerry" <x>` }] }), undefined, "<b>Heat:</b> Tom &amp; &quot;Jerry&quot;  x "],
    ["job with an ampersand escaped once", movie("Heat", { ext_job_maps: [{ job: "Sound & Music" }] }), undefined, "<b>Heat:</b> <i>Sound &amp; Music</i>"],
    ["12 characters never cut", movie("Twelve chars"), 10, "<b>Twelve chars:</b> "],
    ["no limit, no cut", movie("A very long title that goes on"), undefined, "<b>A very long title that goes on:</b> "],
  ])("%s", (_name, credit, width, expected) => {
    expect(sharedCreditLine(credit, 12, width, { measure: tenPerChar, textScale: 1 })).toBe(expected);
  });

  // A cut title ends in three dots in place of its colon. The last title is 170 wide with its
  // colon, far below 64 % of 1000, so it keeps both.
  it.each([
    // W = 31 * 10 = 310 > 0.64 * 200; n = round(30 * 0.55 * 200 / 310) = 11 -> "Part 2: The"; "the" is short: dropped, ":" trimmed.
    ["a short word at the cut is dropped and the colon trimmed", "Part 2: The Return of Kings", 200, "Part 2..."],
    // n = round(25 * 0.55 * 200 / 260) = 11 -> "Go Extraord"; the next space is 15 on: kept, cut through.
    ["a long word at the cut is kept in part", "Go Extraordinarily Far", 200, "Go Extraord..."],
    // n = round(19 * 0.55 * 115 / 200) = 6 -> "Heat (": the next space is 5 on, so the "(" stays to be trimmed.
    ["a cut ending in a parenthesis loses it", "Heat (The Long Cut)", 115, "Heat..."],
    ["fits within 64 % of the width", "Long enough name", 1000, "Long enough name:"],
  ])("%s", (_name, title, width, expected) => {
    const line = sharedCreditLine({ media_type: "movie", title }, 12, width, { measure: tenPerChar, textScale: 1 });
    // The space after the bold part stays even when no roles follow it.
    expect(line).toBe(`<b>${expected}</b> `);
  });

  it("reads a person's or show's credit by its name", () => {
    // The title is present but ignored for this type. With no width given, nothing is measured or
    // cut.
    expect(sharedCreditLine({ media_type: "tv", title: "Wrong", name: "Lost" }, 12)).toBe("<b>Lost:</b> ");
  });
});

describe("parseMarkup", () => {
  it("turns tags into runs and decodes the entities once", () => {
    // The line holds "&amp;" in two places, and each comes back as a bare "&". Characters come
    // before jobs, and the comma between them falls into the plain run.
    const line = sharedCreditLine({ media_type: "movie", title: "Tom & Jerry", ext_character_maps: [{ character: "Cat" }], ext_job_maps: [{ job: "A & B" }] }, 12);
    expect(parseMarkup(line)).toEqual([
      { text: "Tom & Jerry:", bold: true, italic: false },
      { text: " Cat, ", bold: false, italic: false },
      { text: "A & B", bold: false, italic: true },
    ]);
  });

  it("leaves anything that is not one of its tags as text", () => {
    // Decoding twice would turn "&amp;lt;" into "<"; one pass stops at "&lt;".
    expect(parseMarkup("<script>x</script> &amp;lt;")).toEqual([{ text: "<script>x</script> &lt;", bold: false, italic: false }]);
  });
});
