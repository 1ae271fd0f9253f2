/*
 * Renders the user list page over a started profile service and checks what it offers as the
 * list's content, the kind filter or the list itself changes. The page helper covers the standard
 * lists and returns the service, store and navigation mocks, so a test can change data behind the
 * page and watch it respond. Changes made through the service are awaited with waitFor, since the
 * page need not have rendered them when the call returns.
 */
import { describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { setupIonicReact } from "@ionic/react";
import { MediaKey } from "../model/media-key";
import { startedProfileServices } from "../testing/profile-fixtures";
import { ProfileMediaListStateBase } from "./list-page-states";
import { UserListPage } from "./media-list-pages";

setupIonicReact();

const startProfileService = startedProfileServices();

/**
 * The store can be passed in or left to a new one, so no filter choice carries over between tests.
 */
async function page(listType: "watchlist" | "watching", store = new ProfileMediaListStateBase()) {
  const { service } = await startProfileService();
  const goToSearch = vi.fn();
  const goToExplore = vi.fn();
  const view = render(
    <UserListPage pageKey="test" listType={listType} store={store} service={service} summaries={undefined} repository={undefined} boxes={undefined} goToSearch={goToSearch} goToExplore={goToExplore} />,
  );
  return { service, store, view, goToSearch, goToExplore };
}

/**
 * Looks the button up on each call, so repeated checks inside waitFor see its current state.
 */
const clear = () => screen.getByRole("button", { name: "Clear" }) as HTMLButtonElement;

describe("a user list page", () => {
  it("offers no kind choice on the watching list, which holds shows only", async () => {
    await page("watching");
    expect(screen.queryByRole("radiogroup")).toBeNull();
    expect(screen.getByText('No items in "Watching" yet')).toBeTruthy();
  });

  it("enables Clear only for what the kind filter shows, and names the kind when empty", async () => {
    const { service, store } = await page("watchlist");
    expect(clear().disabled).toBe(true);
    // The list's id is looked up by name in the service's own records and turned into the string
    // that the membership call is given here.
    const listId = String(service.profileStore.standardUserLists.find((l) => l["list_name"] === "Watchlist")!["user_list_id"]);
    service.updateUserListMembership(listId, new MediaKey("tv", 1399), true);
    await waitFor(() => expect(clear().disabled).toBe(false));
    fireEvent.click(screen.getByRole("radio", { name: "Movies" }));
    expect(store.filterMediaType).toBe("movie");
    // The list still holds the show, but the Movies filter hides it. Clear must follow what is
    // visible, not what is stored.
    await waitFor(() => expect(clear().disabled).toBe(true));
    expect(screen.getByText('No Movies in "Watchlist" yet')).toBeTruthy();
  });

  it("leads from an empty list to search and explore", async () => {
    const store = new ProfileMediaListStateBase();
    const { goToSearch } = await page("watchlist", store);
    fireEvent.click(screen.getByRole("button", { name: /Search/ }));
    expect(goToSearch).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("button", { name: /Explore/ })).toBeTruthy();
  });

  it("says the list was deleted when it goes while the page is open, never showing it unnamed", async () => {
    const { service } = await startProfileService();
    const id = await service.createUserList("Noir", false);
    // Rendered directly, because the helper passes a listType and this list is addressed by its
    // id.
    render(
      <UserListPage pageKey="test" listId={id} store={new ProfileMediaListStateBase()} service={service} summaries={undefined} repository={undefined} boxes={undefined} goToSearch={vi.fn()} goToExplore={vi.fn()} />,
    );
    // Waiting for the name first proves that the page had the list before it was deleted.
    await waitFor(() => expect(screen.getByText('No items in "Noir" yet')).toBeTruthy());
    service.deleteUserList(id);
    await waitFor(() => expect(screen.getByText("This list was deleted.")).toBeTruthy());
    expect(screen.queryByText(/No Name/)).toBeNull();
  });
});
