/*
 * Pins down the pure helpers behind the where-to-watch section with small hand-made maps: which
 * offers are kept and in what order, which corners are round, how a provider's list is titled, and
 * when broadcast facts count as current. The broadcast tests pass in a fixed time instead of using
 * the clock, so their windows and relative days do not shift with the day of the run.
 */
import { describe, expect, it } from "vitest";
import { MediaType } from "../model/media-type";
import { airDateRow, providerFeatureTitle, regionOffers, rowCorners, tvBroadcast } from "./where-to-watch";

/**
 * Months count from zero, so this is noon on 19 May 2024, local time.
 */
const now = new Date(2024, 4, 19, 12);
const provider = (id: number) => ({ provider_id: id, provider_name: `P${id}`, logo_path: `/p${id}.png` });

describe("where-to-watch rows", () => {
  it.each([
    ["only a link", { link: "https://x.test" }, []],
    ["rent alone", { rent: [provider(1)] }, ["rent"]],
    ["buy and free, free first", { buy: [provider(1)], free: [provider(2)] }, ["free", "buy"]],
    ["all five in display order", { buy: [], rent: [], flatrate: [], ads: [], free: [], link: "" }, ["free", "ads", "flatrate", "rent", "buy"]],
  ])("%s", (_, entry, keys) => {
    // Only the keys are compared: kinds with empty lists still count as present, while the link is
    // dropped.
    expect(regionOffers({ results: { US: entry } }, "US").keys).toEqual(keys);
  });

  it("finds the region whatever the case and has nothing without it", () => {
    expect(regionOffers({ results: { us: { rent: [provider(1)] } } }, "US").keys).toEqual(["rent"]);
    expect(regionOffers({ results: { GB: { rent: [provider(1)] } } }, "US").keys).toEqual([]);
    expect(regionOffers(undefined, "US").keys).toEqual([]);
  });

  // A lone row is both first and last, so it gets both ends; a row in the middle gets neither.
  it.each([
    ["rent", ["rent"], { top: true, bottom: true }],
    ["free", ["free", "buy"], { top: true, bottom: false }],
    ["buy", ["free", "buy"], { top: false, bottom: true }],
    ["ads", ["free", "ads", "buy"], { top: false, bottom: false }],
  ])("corners of %s among %j", (type, keys, corners) => expect(rowCorners(type, keys)).toEqual(corners));

  it.each([
    ["Pluto TV", MediaType.tv, "Pluto TV"],
    ["Pluto TV", MediaType.movie, "Pluto TV Movies"],
    ["Netflix", MediaType.tv, "Netflix TV"],
  ])("provider %s on a %s page", (name, type, title) => expect(providerFeatureTitle(name, type)).toBe(title));
});

describe("broadcast", () => {
  const networks = [{ id: 1, name: "Net", logo_path: null }];

  it("is current when the last or next episode airs within a year", () => {
    // 1 January is 139 days before the fixed time, well inside the 365.
    expect(tvBroadcast({ last_episode_to_air: { air_date: "2024-01-01" }, networks }, now).showBroadcast).toBe(true);
    // Outside the window the header still comes back; only the flag turns false.
    expect(tvBroadcast({ last_episode_to_air: { air_date: "2020-01-01" }, networks }, now)).toMatchObject({ showBroadcast: false, header: "Broadcast TV" });
    // A recent episode is not enough without a network to show.
    expect(tvBroadcast({ last_episode_to_air: { air_date: "2024-01-01" } }, now).showBroadcast).toBe(false);
    expect(tvBroadcast({}, now)).toEqual({ info: undefined, header: undefined, showBroadcast: false });
  });

  it("shows the next air date in place of the last, with relative days near today", () => {
    const info = tvBroadcast(
      { last_episode_to_air: { air_date: "2024-05-12", season_number: 2, episode_number: 4, name: "Old" }, next_episode_to_air: { air_date: "2024-05-20", season_number: 2, episode_number: 5, name: "New" }, networks },
      now,
    ).info!;
    // 20 May is the day after the fixed time, hence "Tomorrow"; the season and episode numbers
    // give the suffix.
    expect(airDateRow(info, now)).toEqual({ label: "Next Air Date", dateText: "Tomorrow, May 20, 2024 (S2:E5)", episodeTitle: "New" });
    const last = tvBroadcast({ last_episode_to_air: { air_date: "2023-01-01", name: "" }, networks }, now).info!;
    // More than 30 days back and without season or episode numbers, so neither a day name nor a
    // suffix is added.
    expect(airDateRow(last, now)).toEqual({ label: "Last Air Date", dateText: "Jan 1, 2023", episodeTitle: "" });
    expect(airDateRow(tvBroadcast({ networks }, now).info!, now)).toBeUndefined();
  });
});
