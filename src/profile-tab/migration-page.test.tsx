/*
 * Renders the migration page with hand-made operations and dialog callbacks and checks what each
 * button does to them. The stores and user state are real classes, while the operations are spies,
 * so a test can steer the outcome and still get the page's own reaction to state changes. Each
 * test mounts a page, clicks a button by its label where one is needed, then waits for the logged
 * events and callback calls, because the handlers run asynchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { ProfilePersistenceStateBase } from "../profile/profile-persistence-state";
import { ProfileMigrationStateBase } from "../profile/profile-migration-state";
import { UserStateBase } from "../profile/user-service";
import { countsMarkup, MigrationPage, type MigrationOperations, type MigrationPageProps } from "./migration-page";

const counts = new Map([
  ["likes_and_dislikes", 2],
  ["lists", 1],
  ["items_in_lists", 3],
  ["genres", 5],
  ["watch_providers", 0],
]);

/**
 * Options left out mean signed in, confirmation answered yes, and a migration that runs without
 * recording an error. The spies stay reachable through the returned props and service, and the
 * events array fills in the order the page logs them.
 */
function mount(options: { signedIn?: boolean; migrates?: "success" | "failure" | "nothing"; confirms?: boolean } = {}) {
  const migrationStore = new ProfileMigrationStateBase();
  // Observable because the page is an observer: when the getter below reads it during render, a
  // later change causes a re-render.
  const state = observable({ needs: true });
  const service: MigrationOperations = {
    profileStore: new ProfilePersistenceStateBase(),
    migrationStore,
    get needsMigration() {
      return state.needs;
    },
    countLocalData: () => counts,
    migrateLocalData: vi.fn(async () => {
      // Returns before beginMigration, so the store never sees a run; this is the false result
      // that the page takes as nothing to move.
      if (options.migrates === "nothing") return false;
      migrationStore.beginMigration();
      for (const name of ["user_lists", "user_media", "user_config"]) migrationStore.addCompleted(name);
      // Both outcomes finish with true. They differ in the store: an error is recorded and needs
      // stays true, or no error is recorded and needs turns false.
      if (options.migrates === "failure") migrationStore.addError("refused");
      else runInAction(() => (state.needs = false));
      migrationStore.endMigration();
      return true;
    }),
    deleteLocalData: vi.fn(async () => undefined),
  };
  const userState = new UserStateBase();
  // The ?? operator lets an explicit false through, so only a missing option falls back to signed
  // in.
  if (options.signedIn ?? true) userState.setCurrentUser({ uid: "u1" });
  const events: string[] = [];
  const props: MigrationPageProps = {
    service,
    userState,
    signOut: vi.fn(async () => userState.setCurrentUser(null)),
    logEvent: (name) => void events.push(name),
    confirm: vi.fn(async () => options.confirms ?? true),
    showSaveFailed: vi.fn(),
    goToProfile: vi.fn(),
    close: vi.fn(),
  };
  render(<MigrationPage {...props} />);
  return { props, service, events };
}

/**
 * The async act lets promise callbacks and state updates settle before the test goes on. Matching
 * is inexact because the button text has a leading space before the label.
 */
const press = async (label: string) => {
  await act(async () => fireEvent.click(screen.getByText(label, { exact: false })));
};

describe("MigrationPage", () => {
  it("shows the device's counts in order", () => {
    mount();
    expect(screen.getByText("Thank You for Registering!")).toBeTruthy();
    expect(screen.getByTestId("migration-counts").textContent).toBe("Likes & Dislikes: 2\nLists: 1\nItems in Lists: 3\nGenres: 5\nStreaming Providers: 0");
    // Calling the function directly with String keeps the expected text free of locale formatting,
    // and shows that a zero count is still listed.
    expect(countsMarkup(counts, String)).toContain("\n<b>Streaming Providers:</b> 0");
  });

  // The columns are the migration outcome, the events expected, the number of failure dialogs and
  // the least number of close calls.
  it.each([
    ["success", ["cloud_migrate_success"], 0, 1],
    ["failure", ["cloud_migrate_error"], 1, 0],
    ["nothing", [], 0, 1],
  ] as const)("moving data: %s", async (migrates, events, failedDialogs, closes) => {
    const page = mount({ migrates });
    await press("Move Data to Account");
    await vi.waitFor(() => expect(page.events).toEqual(events));
    expect(page.props.showSaveFailed).toHaveBeenCalledTimes(failedDialogs);
    // This is a lower bound, so the failure row's 0 proves nothing by itself; the separate check
    // below asserts that close was not called. In the nothing row the empty event list can match
    // at once, which makes this the wait that matters.
    await vi.waitFor(() => expect((page.props.close as ReturnType<typeof vi.fn>).mock.calls.length).toBeGreaterThanOrEqual(closes));
    if (migrates === "failure") {
      // Back to idle: the user may try again.
      await vi.waitFor(() => expect(screen.getByText("Move Data to Account", { exact: false }).closest("ion-button")?.hasAttribute("disabled")).toBe(false));
      expect(page.props.close).not.toHaveBeenCalled();
    }
  });

  it("signs out, logs it and goes to the profile", async () => {
    const page = mount();
    await press("Cancel and Sign Out");
    await vi.waitFor(() => expect(page.events).toEqual(["cloud_migrate_sign_out"]));
    expect(page.props.signOut).toHaveBeenCalledTimes(1);
    expect(page.props.goToProfile).toHaveBeenCalled();
    expect(page.props.close).toHaveBeenCalled();
  });

  // The columns are the answer given, the events expected and the number of deletions. A refusal
  // must leave the data, the log and the dialog alone.
  it.each([
    [true, ["cloud_migrate_delete"], 1],
    [false, [], 0],
  ])("deleting after the confirmation answered %s", async (confirms, events, deletions) => {
    const page = mount({ confirms });
    await press("Delete Local Data");
    await vi.waitFor(() => expect(page.props.confirm).toHaveBeenCalledWith(expect.stringContaining("permanently delete"), { title: "Delete Permanently", confirmLabel: "Yes, I am sure" }));
    await vi.waitFor(() => expect(page.events).toEqual(events));
    expect(page.service.deleteLocalData).toHaveBeenCalledTimes(deletions);
    if (!confirms) expect(page.props.close).not.toHaveBeenCalled();
  });

  it("closes at once when opened signed out", async () => {
    const page = mount({ signedIn: false });
    expect(screen.getByText("You are not signed in so you should not be seeing this page.")).toBeTruthy();
    // The page closes from an animation frame, after the message has been rendered, so the call
    // has to be waited for.
    await vi.waitFor(() => expect(page.props.close).toHaveBeenCalled());
  });
});
