/*
 * Covers the logic behind the list dialog and the quick-add sheet without rendering either one.
 * The name check runs on bare values, list creation gets a stub service plus a ready answer in
 * place of the dialog, and the sheet's filter runs against a started profile service that holds
 * one custom list.
 */
import { describe, expect, it, vi } from "vitest";
import { MediaKey } from "../model/media-key";
import { startedProfileServices } from "../testing/profile-fixtures";
import { createListFromDialog, listNameError, quickAddLists } from "./list-dialogs";


const startProfileService = startedProfileServices();

describe("the list dialog's name check", () => {
  it.each([
    ["an empty name", "", "Please provide a list name"],
    ["no name at all", undefined, "Please provide a list name"],
    ["41 characters", "x".repeat(41), "Name cannot exceed 40 characters"],
    ["40 characters", "x".repeat(40), undefined],
    // Checked as typed: blanks pass here and are trimmed away by the callers.
    ["blanks only", "   ", undefined],
    ["a name", "Noir", undefined],
  ])("%s", (_case, name, error) => {
    expect(listNameError(name)).toBe(error);
  });
});

describe("creating a list from the dialog", () => {
  it.each([
    ["a name", { list_name: "Noir", is_public: false }, ["Noir"]],
    ["a blank-only name, trimmed to nothing", { list_name: "", is_public: false }, []],
    ["a cancelled dialog", undefined, []],
  ])("%s", async (_case, answer, created) => {
    // The id is built from the name, so the last expectation proves that the service's own return
    // value comes back to the caller.
    const createUserList = vi.fn(async (name: string) => `id-${name}`);
    const id = await createListFromDialog({ createUserList }, async () => answer);
    expect(createUserList.mock.calls.map((call) => call[0])).toEqual(created);
    expect(id).toBe(created.length ? "id-Noir" : undefined);
  });
});

describe("the lists the quick-add sheet offers", () => {
  it.each([
    ["a person", new MediaKey("person", 3), ["Noir"]],
    ["a movie", new MediaKey("movie", 550), ["Watchlist", "Seen It", "Noir"]],
    ["a show", new MediaKey("tv", 1399), ["Watchlist", "Watching", "Seen It", "Noir"]],
  ])("for %s: never likes or dislikes, only kinds that take it", async (_case, key, names) => {
    const { service } = await startProfileService();
    await service.createUserList("Noir", false);
    // Polls the store until the new list shows up there, because the filter below reads the store
    // and not the result of createUserList.
    await vi.waitFor(() => expect(service.profileStore.customUserLists).toHaveLength(1));
    expect(quickAddLists(service, key).map((l) => l["list_name"])).toEqual(names);
  });
});
