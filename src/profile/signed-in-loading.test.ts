import { describe, expect, it, vi } from "vitest";
import { MediaKey } from "../model/media-key";
import { startedProfileServices } from "../testing/profile-fixtures";
import { NOT_KEPT_MESSAGE } from "./profile-messages";
import { UserStateBase } from "./user-service";

// The signed-in code is a chunk of its own: when it can't be loaded the
// profile still becomes ready, and a signed-in write says it was not kept.

vi.mock("./signed-in-profile", () => ({ openSignedInProfile: () => Promise.reject(new Error("chunk not reachable")) }));

const start = startedProfileServices();

describe("the signed-in code failing to load", () => {
  it.each([
    ["signed in at launch", true],
    ["signed in later", false],
  ])("%s: ready all the same, and a like says it was not kept", async (_name, atLaunch) => {
    const userState = new UserStateBase();
    if (atLaunch) userState.setCurrentUser({ uid: "u1" });
    const messages: string[] = [];
    const { service, store } = await start({ userState, showMessage: (text) => messages.push(text) });
    if (!atLaunch) userState.setCurrentUser({ uid: "u1" });
    await vi.waitFor(() => expect(store.isReadyForUser).toBe(true));
    service.addMediaToUserList("u1_like", new MediaKey("movie", 550));
    await vi.waitFor(() => expect(messages).toEqual([NOT_KEPT_MESSAGE]));
    expect(service.failures.join("\n")).toContain("Profile loading the signed-in profile failed: chunk not reachable");
  });
});
