/*
 * Checks the fact lines as a reader would see them, by parsing the mark-up back into text and
 * links. Two helpers flatten the items and the parsed nodes so that whole sections can be compared
 * as plain string lists. The first group covers building and parsing a single line, the others the
 * order and the conditions of the TV, movie and person lines.
 */
import { describe, expect, it } from "vitest";
import { buildFactLine, movieFactLines, personFactLines, tvFactLines, type FactItem } from "./fact-lines";
import { markupPlainText, parseFactMarkup, type MarkupNode } from "./fact-markup";

/**
 * Lines that do not take the full width are marked with (half), and items of other kinds become
 * their kind in brackets, so one list checks order, text and layout together.
 */
function shown(items: FactItem[]): string[] {
  return items.map((item) => (item.kind === "line" ? markupPlainText(parseFactMarkup(item.markup)) + (item.fullWidth ? "" : " (half)") : `[${item.kind}]`));
}

/**
 * Collects link addresses depth first, a node's own before those of its children, so nested links
 * are found too.
 */
function links(nodes: readonly MarkupNode[]): string[] {
  return nodes.flatMap((n) => (n.kind === "text" ? [] : [...(n.href !== undefined ? [n.href] : []), ...links(n.children)]));
}

describe("fact line mark-up", () => {
  it("wraps a linked value and parses back into its text and link", () => {
    const line = buildFactLine("Homepage", "https://site.test/a?b=1&c=2", { link: "https://site.test/a?b=1&c=2" });
    // The ampersand is escaped in both the address and the text. If no line were built, the
    // expression would not be a string and the check would fail.
    expect(line?.kind === "line" && line.markup).toBe(
      '<stats><b>Homepage:</b> <a href="https://site.test/a?b=1&amp;c=2">https://site.test/a?b=1&amp;c=2</a></stats>',
    );
    const nodes = parseFactMarkup(line?.kind === "line" ? line.markup : "");
    expect(markupPlainText(nodes)).toBe("Homepage: https://site.test/a?b=1&c=2");
    expect(links(nodes)).toEqual(["https://site.test/a?b=1&c=2"]);
  });

  it("cannot be broken by quotes or tags in the value or the address", () => {
    // The value tries to close the href attribute, add a handler and open a new tag. There must
    // still be one link, and no tag may show up in the text.
    const evil = 'https://x.test/"onclick="alert(1)"><b>boom</b>';
    const line = buildFactLine("Homepage", evil, { link: evil });
    const nodes = parseFactMarkup(line?.kind === "line" ? line.markup : "");
    expect(links(nodes)).toHaveLength(1);
    expect(links(nodes)[0].startsWith("https://x.test/")).toBe(true);
    expect(markupPlainText(nodes)).not.toContain("<");
  });

  it("never links an address that is not http(s)", () => {
    // The value remains as text; only the link is dropped.
    const line = buildFactLine("Homepage", "javascript:alert(1)", { link: "javascript:alert(1)" });
    expect(links(parseFactMarkup(line?.kind === "line" ? line.markup : ""))).toEqual([]);
  });

  it("leaves out an empty value unless told to keep it", () => {
    expect(buildFactLine("Tagline", "")).toBeUndefined();
    // The label is kept with nothing after it, which is the heading used above the keyword and
    // network items.
    expect(buildFactLine("Keywords", "", { showEmpty: true, small: true })).toMatchObject({ markup: "<small><b>Keywords:</b> </small>" });
  });

  it("treats unknown tags as text and drops stray closings", () => {
    // The unknown <x> stays as text, </b> has no open tag to close and vanishes, and the unclosed
    // <i> still yields its b.
    expect(markupPlainText(parseFactMarkup("<x>a</b><i>b"))).toBe("<x>ab");
  });
});

describe("TV facts", () => {
  // The original name equals the name on purpose, so no Original Name line is expected in the
  // tests built on this.
  const base = { name: "Show", original_name: "Show", episode_run_time: [45], status: "Ended", type: "Scripted" };

  it("lists a show's lines in order", () => {
    const detail = {
      ...base,
      number_of_episodes: 1200,
      number_of_seasons: 3,
      first_air_date: "2008-01-20",
      last_air_date: "2013-09-29",
      tagline: "Remember my name",
      homepage: "https://show.test",
      original_language: "en",
      external_ids: { imdb_id: "tt0903747" },
      networks: [{ id: 1, name: "Net" }],
      keywords: { results: [{ id: 5, name: "desert" }] },
    };
    // Only the two counts are half width. With both networks and keywords present there are two
    // gaps, one before each heading.
    expect(shown(tvFactLines(detail))).toEqual([
      "Episodes: 1,200 (half)",
      "Seasons: 3 (half)",
      "Air Dates: Jan 20, 2008 - Sep 29, 2013",
      'Tagline: "Remember my name"',
      "Runtime: 45 minutes",
      "Homepage: https://show.test",
      "[break]",
      "Original Language: English",
      "Show Type: Scripted",
      "Status: Ended",
      "IMDb Page: https://www.imdb.com/title/tt0903747/",
      "[gap]",
      "Broadcast TV Networks: ",
      "[networks]",
      "[gap]",
      "Keywords: ",
      "[keywords]",
    ]);
  });

  it.each([
    ["equal air dates give one", { first_air_date: "2020-01-01", last_air_date: "2020-01-01" }, "Air Date: Jan 1, 2020"],
    ["only a first date gives a half line", { first_air_date: "2020-01-01" }, "First Air Date: Jan 1, 2020 (half)"],
    ["only a last date", { last_air_date: "2020-01-01" }, "Last Air Date: Jan 1, 2020 (half)"],
  ])("%s", (_, dates, line) => {
    // toContain is enough here, because the cases vary the dates alone and the rest of the list is
    // covered above.
    expect(shown(tvFactLines({ ...base, ...dates }))).toContain(line);
  });

  it("skips a next air date equal to the first, an equal original name, and an identifier of the wrong form", () => {
    // The identifier has the form of a person's, so a show gets no page line from it.
    const lines = shown(tvFactLines({ ...base, first_air_date: "2030-01-01", next_episode_to_air: { air_date: "2030-01-01" }, imdb_id: "nm123" }));
    expect(lines.some((l) => l.startsWith("Next Air Date"))).toBe(false);
    expect(lines.some((l) => l.startsWith("Original Name"))).toBe(false);
    expect(lines.some((l) => l.startsWith("IMDb"))).toBe(false);
    // Without networks and keywords there is nothing to set apart, so no gap may remain.
    expect(lines.filter((l) => l === "[gap]")).toHaveLength(0);
  });
});

describe("movie and person facts", () => {
  it("shows region dates, ratings and money", () => {
    // Numbered release types for one region. Type 3 is present, so the digital release of type 4
    // is expected among the small lines after the break.
    const releaseDates = {
      results: [
        {
          iso_3166_1: "US",
          release_dates: [
            { type: 1, release_date: "2020-01-01T00:00:00.000Z", certification: "" },
            { type: 3, release_date: "2020-02-01T00:00:00.000Z", certification: "R" },
            { type: 4, release_date: "2020-05-01T00:00:00.000Z", certification: "", note: "(Streaming)" },
            { type: 5, release_date: "2020-06-01T00:00:00.000Z", certification: "NR" },
          ],
        },
      ],
    };
    // A runtime or budget of 0 shows as -- and not as a number. Two certifications make the label
    // plural, and the premiere appears because January 1 lies before the theatrical date of
    // February 1.
    const lines = shown(movieFactLines({ title: "T", runtime: 0, budget: 0, revenue: 2_500_000, release_date: "2020-01-01", tagline: "<Big> & bold" }, releaseDates, "US"));
    expect(lines).toEqual([
      "US Theatrical Release: Feb 1, 2020",
      'Tagline: " Big & bold"',
      "Runtime: --",
      "Budget: -- (half)",
      "Revenue: $2.5M (half)",
      "Homepage: --",
      "[break]",
      "Original Language: --",
      "US Ratings: R, NR [Physical Release]",
      "Worldwide Premiere: Jan 1, 2020",
      "US Premiere: Jan 1, 2020",
      "US Digital Release: May 1, 2020 [Streaming]",
      "Status: --",
    ]);
  });

  it("gives a person's age at death and an outside page only for a person id", () => {
    // Age is counted to the date of death: January 10, 1900 to February 10, 1964 is 64 years and 1
    // month, whatever today's date is.
    const lines = shown(personFactLines({ birthday: "1900-01-10", deathday: "1964-02-10", gender: 1, imdb_id: "nm0000001" }));
    expect(lines).toEqual([
      "Birth Date: Jan 10, 1900 (half)",
      "Death Date: Feb 10, 1964 (half)",
      "Age at Death: 64 years, 1 month",
      "Gender: Female",
      "Known For: --",
      "Homepage: --",
      "[break]",
      "IMDb Page: https://www.imdb.com/name/nm0000001/",
    ]);
    // This birthday yields neither a date line nor an age, and a title identifier yields no person
    // page. The break goes with the page line, so the list ends at the homepage.
    expect(shown(personFactLines({ birthday: "1750-01-01", gender: 3, imdb_id: "tt1" }))).toEqual(["Gender: --", "Known For: --", "Homepage: --"]);
  });
});
