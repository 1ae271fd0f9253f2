/*
 * Exercises the quick-add sheet against a started profile service, so the checks read real list
 * membership as well as what is on screen. Each test renders the sheet for the same movie through
 * one helper, which hands back the service and a close spy. Together they cover toggling a list,
 * the shortcut to the last used list, and creating a list with both outcomes.
 */
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { MediaKey } from "../model/media-key";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { startedProfileServices } from "../testing/profile-fixtures";
import { captureSnackBars } from "../testing/shown-messages";
import { QuickAddSheet } from "./list-dialogs";

const heat = new MediaKey("movie", 949);
const summary = { id: 949, media_type: "movie", title: "Heat" };

const startProfileService = startedProfileServices();

/**
 * The service has to be started before rendering, which makes this async. Passing createList
 * replaces the sheet's way of making a list, and the wrapper lets a test surround the sheet with a
 * message host.
 */
async function sheet(createList?: () => Promise<string | undefined>, wrapper?: (props: { children: ReactNode }) => ReactNode) {
  const { service } = await startProfileService();
  const close = vi.fn();
  render(<QuickAddSheet service={service} mediaKey={heat} summary={summary} close={close} createList={createList} />, { wrapper });
  return { service, close };
}

describe("the quick-add sheet", () => {
  it("puts the item into a list and takes it out again, staying open", async () => {
    const { service, close } = await sheet();
    // Asks the service afresh on each call. It relies on the first standard list being the one
    // labelled "Watchlist".
    const watchlist = () => service.isMediaInUserList(String(service.profileStore.standardUserLists[0]["user_list_id"]), heat);
    fireEvent.click(screen.getByText("Watchlist"));
    await waitFor(() => expect((screen.getByRole("checkbox", { name: "Watchlist" }) as HTMLInputElement).checked).toBe(true));
    expect(watchlist()).toBe(true);
    fireEvent.click(screen.getByRole("checkbox", { name: "Watchlist" }));
    await waitFor(() => expect(watchlist()).toBe(false));
    expect(close).not.toHaveBeenCalled();
  });

  it("offers the last list used as a quick add, which adds and closes", async () => {
    const { service, close } = await sheet();
    // No list has been used yet, so there is no shortcut. Setting the last list below makes it
    // appear in the sheet already on screen, hence the awaited find.
    expect(screen.queryByText(/Quick Add:/)).toBeNull();
    const seenIt = service.profileStore.standardUserLists.find((l) => l["list_name"] === "Seen It")!;
    service.setLastUserListId(String(seenIt["user_list_id"]));
    fireEvent.click(await screen.findByText("Quick Add: Seen It"));
    // Closing is expected right on the click, while the membership may follow later and is waited
    // for.
    expect(close).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(service.isMediaInUserList(String(seenIt["user_list_id"]), heat)).toBe(true));
  });

  it("creates a list and puts the item in it", async () => {
    // The callback needs the service that sheet() only returns afterwards. The holder breaks this
    // circle: it is filled before the click that first reads it.
    const made: { service?: ProfilePersistenceService } = {};
    made.service = (await sheet(() => made.service!.createUserList("Noir", false))).service;
    fireEvent.click(screen.getByText("Create New List"));
    // A ticked box under the new name proves both steps, that the list exists and that the item is
    // in it.
    await waitFor(() => expect((screen.getByRole("checkbox", { name: "Noir" }) as HTMLInputElement).checked).toBe(true));
  });

  it("says so when the new list is refused, and stays open", async () => {
    const snackBars = captureSnackBars();
    try {
      const { service, close } = await sheet(() => Promise.reject(new Error("Permission denied")), snackBars.wrapper);
      // Taken before the click, so the later comparison shows that the refused creation left no
      // list behind.
      const lists = service.profileStore.otherUserLists.length;
      fireEvent.click(screen.getByText("Create New List"));
      await waitFor(() => expect(snackBars.messages()).toEqual(["Could not create the list."]));
      expect(service.profileStore.otherUserLists).toHaveLength(lists);
      expect(close).not.toHaveBeenCalled();
    } finally {
      // Runs even when an expectation fails, so the capture does not leak into other tests.
      snackBars.detach();
    }
  });
});
