/*
 * Checks the region page's filter and its two texts against a small map of five regions, including
 * codes that the map does not contain.
 */
import { describe, expect, it } from "vitest";
import { ProfileRegionStateBase, phoneRegionLabel, regionRestartWarning } from "./profile-region-state";

const names = new Map([
  ["BD", "Bangladesh"],
  ["DE", "Germany"],
  ["NL", "Netherlands"],
  ["SE", "Sweden"],
  ["US", "United States of America"],
]);
const regions = { regionCodes: [...names.keys()], regionNames: names };

describe("ProfileRegionStateBase", () => {
  it("filters by code or name in any case, only while filtering is on", () => {
    const store = new ProfileRegionStateBase(regions);
    store.setFilterWord("de");
    // The word alone changes nothing; the filter mode has to be on as well.
    expect(store.filteredRegions).toEqual(regions.regionCodes);
    store.setFilterWordMode(true);
    // "de" matches DE by its code, and BD and SE through their names, Bangladesh and Sweden.
    expect(store.filteredRegions).toEqual(["BD", "DE", "SE"]);
    store.setFilterWord("");
    // An empty word lets all regions through even though the mode is still on.
    expect(store.filteredRegions).toEqual(regions.regionCodes);
  });

  it.each([
    ["US", "Use Phone Region (United States of America)"],
    ["ZZ", "Use Phone Region (Unrecognized [ZZ])"],
  ])("labels the phone region %s", (code, label) => expect(phoneRegionLabel(code, names)).toBe(label));

  it("names both regions in the restart warning", () => {
    expect(regionRestartWarning("DE", "US", names)).toBe(
      "Selected region (Germany) differs from the current region (United States of America). To use the selected region, please restart the app.",
    );
    // Codes without a name are worded as "None" here, while the phone label above shows the
    // unknown code itself.
    expect(regionRestartWarning("XX", "YY", names)).toContain("(None)");
  });
});
