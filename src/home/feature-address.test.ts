/*
 * Checks that ids holding slashes, ampersands, percent signs or plus signs survive being written
 * into a location and matched back. The helper builds the home results destination, turns it into
 * a location, matches that, and reads the id from the page arguments.
 */
import { describe, expect, it } from "vitest";
import { copyDestination, locationOf } from "../routes/destination";
import { featureResultsDestinationFor, matchLocation } from "../routes/destinations";
import { MediaType } from "../model/media-type";
import { parseTagFeatureId, tagFeatureId } from "./tag-features";
import { providerFeatureKey } from "./feature-catalogue";

// Feature ids travel in the results page's address: whatever a provider,
// genre or keyword is called, the address gives the same id back.

function roundTrip(featureId: string): string | undefined {
  const location = locationOf(copyDestination(featureResultsDestinationFor("home"), { params: { id: featureId, autoScrollTo: "-1" } }));
  const destination = matchLocation(location);
  // A location that matches no page, or a page of another kind, gives undefined, so the comparison
  // fails plainly.
  const page = destination?.page?.(destination.params);
  return page?.args.kind === "featureResults" ? page.args.featureId : undefined;
}

describe("feature ids in addresses", () => {
  it.each([
    providerFeatureKey("Disney+", MediaType.movie, undefined, true),
    tagFeatureId("genre", MediaType.tv, 10765, "Sci-Fi & Fantasy"),
    tagFeatureId("keyword", MediaType.movie, 12345, "9/11"),
    tagFeatureId("keyword", MediaType.movie, 7, "100% #1 ?yes=no"),
  ])("%s comes back unchanged", (id) => {
    expect(roundTrip(id)).toBe(id);
    const tag = parseTagFeatureId(id);
    // Ids that do not parse as tags skip this second check.
    if (tag) expect(tagFeatureId(tag.kind, tag.mediaType, tag.tagId, tag.name)).toBe(id);
  });
});
