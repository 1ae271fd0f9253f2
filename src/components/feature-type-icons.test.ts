/*
 * Pins the glyph that featureTypeIcon picks for each listed feature type, then checks two facts
 * about the whole featureTypes list: which types draw a person, and where two of them stand in the
 * order.
 */
import { describe, expect, it } from "vitest";
import { FeatureType, featureTypes } from "../model/feature-type";
import { featureTypeIcon } from "./media-cards";

const glyphName = (type: FeatureType) => {
  const [icon] = featureTypeIcon(type);
  return icon.glyph.name;
};

describe("each kind of feature row draws an icon of its meaning", () => {
  it.each([
    [FeatureType.inTheaters, "theaters"],
    [FeatureType.explore, "explore"],
    [FeatureType.popular, "leaderboard"],
    [FeatureType.trending, "trending_up"],
    [FeatureType.anticipated, "hourglass-split"],
    [FeatureType.newAndUpcoming, "upcoming"],
    [FeatureType.airingToday, "calendar_today"],
    [FeatureType.watchProvider, "tv"],
    [FeatureType.likedPerson, "person"],
    [FeatureType.related, "recommend"],
    [FeatureType.network, "cell_tower"],
  ])("%s: %s", (type, name) => {
    expect(glyphName(type)).toBe(name);
  });

  it("only the liked-person rows draw a person, and the explore results take their media type's icon", () => {
    // Filtering the full list also catches a type that is absent from the table above.
    expect(featureTypes.filter((type) => glyphName(type) === "person")).toEqual([FeatureType.likedPerson]);
    // The results page gives the second kind its media type's icon.
    expect(featureTypes[1]).toBe(FeatureType.explore);
    // These positions count from zero, so reordering featureTypes breaks the test even if the
    // icons stay the same.
    expect(featureTypes[8]).toBe(FeatureType.watchProvider);
  });
});
