/*
 * Runs the list buttons against a real profile service, first on a whole media tile and then on
 * their own. Each test opens a service over a box store named by its own prefix, renders buttons
 * that get that service through context, and reads their state from aria-pressed. The first test
 * opens the same prefix twice to show that the choice was stored; the second changes the store
 * directly to show that a button follows the data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ScreenMetrics } from "./screen-metrics";
import { mediaKeyFromJson, type JsonMap } from "../model/media-key";
import { MediaInfoTile, MediaTileServicesContext, defaultTileServices } from "./media-info-tile";
import { ListButtonServicesContext, UserMediaListButton, mediaListButtons } from "./user-media-list-button";
import { freshProfileBoxes, startProfileService } from "../testing/profile-fixtures";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";

const heat: JsonMap = { id: 949, media_type: "movie", title: "Heat", release_date: "1995-12-15", vote_average: 7.86 };
const services: ProfilePersistenceService[] = [];
const saved = { ...ScreenMetrics };

beforeEach(() => Object.assign(ScreenMetrics, { shortestSide: 400 }));
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so the next test starts
  // with no services left to dispose.
  for (const service of services.splice(0)) service.dispose();
  Object.assign(ScreenMetrics, saved);
});

async function open(prefix: string) {
  const started = await startProfileService({ boxStore: freshProfileBoxes(prefix) });
  // Registered before the test body goes on, so a failing expectation still leaves the service to
  // be disposed.
  services.push(started.service);
  return started;
}

function renderTile(service: ProfilePersistenceService, openQuickAdd?: () => void) {
  return render(
    <ListButtonServicesContext.Provider value={{ profileService: () => service, openQuickAdd }}>
      <MediaTileServicesContext.Provider value={{ ...defaultTileServices, listButtons: mediaListButtons }}>
        <MediaInfoTile mediaKey={mediaKeyFromJson(heat)} item={heat} extent={180} imageSize={108} />
      </MediaTileServicesContext.Provider>
    </ListButtonServicesContext.Provider>,
  );
}

/**
 * A string name has to match in full, so "Like" does not also find the "Dislike" button.
 */
const pressed = (name: string) => screen.getByRole("button", { name }).getAttribute("aria-pressed");

describe("list buttons on a tile", () => {
  it("toggle like and dislike, each turning the other off, and keep them over a reload", async () => {
    // The time in the prefix keeps data stored by an earlier run out of this one.
    const prefix = `list-buttons-${Date.now()}`;
    const first = await open(prefix);
    const view = renderTile(first.service);
    expect([pressed("Like"), pressed("Dislike"), pressed("Lists")]).toEqual(["false", "false", "false"]);
    fireEvent.click(screen.getByRole("button", { name: "Like" }));
    expect(pressed("Like")).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "Dislike" }));
    expect(pressed("Dislike")).toBe("true");
    // Dislike is on at once, but Like goes off in its own time, hence the poll.
    await expect.poll(() => pressed("Like")).toBe("false");
    // Two clicks give two events: switching Like off as a side effect adds none.
    expect(first.analytics.eventNames()).toEqual(["add_to_like", "add_to_dislike"]);
    // Pending writes must reach the database before the service goes, or the second store could
    // read the old state.
    await first.boxStore.openBox("user_media").then((box) => box.flush());
    view.unmount();
    first.service.dispose();

    // A new store over the same IndexedDB databases: what a reload of the page reads.
    const second = await open(prefix);
    renderTile(second.service);
    expect([pressed("Like"), pressed("Dislike")]).toEqual(["false", "true"]);
    fireEvent.click(screen.getByRole("button", { name: "Dislike" }));
    expect(pressed("Dislike")).toBe("false");
  });

  it("a watchlist button waits for the data; Lists shows membership in any other list and opens the quick-add sheet", async () => {
    const { service, store } = await open(`list-buttons-b-${Date.now()}`);
    const quickAdds: string[] = [];
    render(
      <ListButtonServicesContext.Provider value={{ profileService: () => service, openQuickAdd: (key) => void quickAdds.push(String(key)) }}>
        <UserMediaListButton listType="watchlist" mediaKey={mediaKeyFromJson(heat)} showLabel />
        <UserMediaListButton listType="other" mediaKey={mediaKeyFromJson(heat)} showLabel />
      </ListButtonServicesContext.Provider>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Lists" }));
    // Lists hands over the key, "movie:949", and stays off, since opening the sheet adds the item
    // to nothing.
    expect([quickAdds, pressed("Lists")]).toEqual([["movie:949"], "false"]);
    fireEvent.click(screen.getByRole("button", { name: "Watchlist" }));
    // Joining the watchlist also turns Lists on, because membership there counts for the "other"
    // type.
    expect([pressed("Watchlist"), pressed("Lists")]).toEqual(["true", "true"]);
    // This change comes from outside a React event, so act is needed to have the redraw done
    // before the next check.
    act(() => store._removeList(String(store.userLists.find((l) => l["list_type"] === "watchlist")?.["user_list_id"])));
    expect(pressed("Watchlist")).toBe("false");
  });
});
