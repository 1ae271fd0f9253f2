/*
 * Runs the explore page in a real browser layout, with a store built from fixtures, and checks
 * both what is shown and what the store holds. A test opens the page, finds controls through the
 * helpers below by section heading and label, and acts by click, by key or directly on the store.
 * The helpers look the elements up anew on each call, so they follow re-rendering and tab changes.
 * The store of the last opened page is disposed after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { noArgs } from "../routes/page-descriptor";
import { makeExploreStore } from "../testing/explore-fixtures";
import type { ProviderRow } from "../testing/config-fixtures";
import { ExplorePage } from "./explore-page";
import type { ExploreStateBase } from "./explore-state";

setupIonicReact();

let current: ExploreStateBase | undefined;
afterEach(() => current?.dispose());

/**
 * Prime appears under two ids, 9 and 119, which is what lets a test check that one chip stands for
 * both.
 */
const rows: ProviderRow[] = [[8, "Stream", 1], [9, "Prime", 2], [119, "Prime", 6], [15, "Hula", 3]];

/**
 * The overrides are spread last, so a test can also replace the provider rows given here.
 */
async function openPage(over: Parameters<typeof makeExploreStore>[0] = {}) {
  const made = await makeExploreStore({ providers: { movie: rows, tv: rows }, ...over });
  current = made.store;
  const opened: string[] = [];
  render(
    <IonApp>
      <div style={{ height: 800, width: 400, position: "relative" }}>
        <ExplorePage descriptor={{ pageName: "ExplorePage", pageKey: "ExplorePage", args: noArgs }} store={made.store} openResults={(id) => opened.push(id)} />
      </div>
    </IonApp>,
  );
  // Waits until the sections are drawn. The plural query is needed because the text may occur more
  // than once, where the singular one would throw.
  await screen.findAllByText("Release Date");
  return { ...made, opened };
}

/**
 * A heading can exist on both tabs. An element inside a part that is not displayed has no
 * offsetParent, so this picks the one on the shown tab.
 */
const visibleSection = (heading: string) => [...document.querySelectorAll<HTMLElement>(`[data-heading="${heading}"]`)].find((el) => el.offsetParent !== null)!;
const isOpen = (heading: string) => visibleSection(heading).querySelector("[data-section]")!.hasAttribute("data-expanded");
/**
 * Hidden elements are included so that a chip is found even while its section is closed.
 */
const chip = (heading: string, label: string) => within(visibleSection(heading)).getByRole("checkbox", { name: label, hidden: true }) as HTMLButtonElement;
/**
 * Takes the first match, as a section may hold several buttons of that name.
 */
const control = (heading: string, label: string) => within(visibleSection(heading)).getAllByRole("button", { name: label })[0] as HTMLButtonElement;
const results = () => [...document.querySelectorAll<HTMLButtonElement>("[data-results-bar] [data-action-button]")].at(-1)!;

describe("ExplorePage", () => {
  it("opens the movie sections by their defaults, and a chosen TV status opens its closed section", async () => {
    const { store } = await openPage();
    expect(["Release Date", "Genres", "Exclude Genres", "Certification", "User Rating", "Vote Count", "Runtime Minutes", "Watch Type", "Original Language"].map(isOpen)).toEqual([
      true, true, false, true, true, false, true, true, false,
    ]);
    // The status is chosen while the section's own flag says closed. The section must open all the
    // same, so that an active filter is not hidden.
    store.tvQuery.add("tvStatuses", 3);
    store.setSectionFlag("tv", "Status", false);
    fireEvent.click(screen.getByRole("tab", { name: "TV" }));
    await waitFor(() => expect(visibleSection("Series Status")).toBeTruthy());
    expect(isOpen("Series Status")).toBe(true);
    expect(store.mediaType).toBe("tv");
  });

  it("an included genre cannot be excluded, while a genre excluded first can still be included", async () => {
    const { store } = await openPage();
    fireEvent.click(visibleSection("Exclude Genres").querySelector("[data-section] > [role=button]")!);
    fireEvent.click(chip("Genres", "Drama"));
    expect(chip("Exclude Genres", "Drama").getAttribute("aria-disabled")).toBe("true");
    // Clicking the barred chip must leave the excluded list empty.
    fireEvent.click(chip("Exclude Genres", "Drama"));
    expect([...store.movieQuery.excludedGenres]).toEqual([]);
    // Drama is taken out of the included genres first, which frees it for exclusion; including it
    // afterwards is still allowed.
    fireEvent.click(chip("Genres", "Drama"));
    fireEvent.click(chip("Exclude Genres", "Drama"));
    fireEvent.click(chip("Genres", "Drama"));
    // The store keeps 18 in both lists. The clash is settled when the request is built, where the
    // included genre wins.
    expect([[...store.movieQuery.genres], [...store.movieQuery.excludedGenres]]).toEqual([[18], [18]]);
  });

  it("provider groups: a chip stands for all ids of its name, Select All fills the group, Clear empties only its own", async () => {
    const { store } = await openPage({ profile: { watchProviders: ["8", "119"] } });
    const query = store.movieQuery;
    fireEvent.click(chip("Popular Streaming Providers", "Hula"));
    fireEvent.click(control("My Streaming Providers", "Select All"));
    // Hula comes first because it was clicked first. Select All then appends its group, and Prime
    // brings both its ids although the profile names just 119.
    expect([...query.watchProviders]).toEqual([15, 9, 119, 8]);
    expect(control("My Streaming Providers", "Select All").disabled).toBe(true);
    fireEvent.click(control("My Streaming Providers", "Clear"));
    // 15 was chosen in the other group, so clearing this one leaves it in place.
    expect([...query.watchProviders]).toEqual([15]);
    fireEvent.click(chip("My Streaming Providers", "Prime"));
    expect([...query.watchProviders]).toEqual([15, 9, 119]);
  });

  it("Mine makes the chosen genres the user's own", async () => {
    const { store } = await openPage({ profile: { genres: ["18"] } });
    expect(control("Genres", "Mine").disabled).toBe(false);
    fireEvent.click(control("Genres", "Mine"));
    // The profile stores the genre as the text "18", while the query holds the number.
    expect([...store.movieQuery.genres]).toEqual([18]);
    // The choice now equals the profile's genres, so the button has nothing left to do.
    expect(control("Genres", "Mine").disabled).toBe(true);
  });

  it("vote-count positions without a threshold read as none and leave Clear disabled", async () => {
    const { store } = await openPage();
    fireEvent.click(visibleSection("Vote Count").querySelector("[data-section] > [role=button]")!);
    // Position 5 lies among the leading zeros of the threshold table. The store is changed outside
    // an event, so act is needed to flush the rendering.
    act(() => store.movieQuery.setMinVoteCount(5));
    expect(visibleSection("Vote Count").querySelector("[data-slider-value]")!.textContent).toBe("Any Vote Count");
    expect(control("Vote Count", "Clear").disabled).toBe(true);
    act(() => store.movieQuery.setMinVoteCount(45));
    expect(visibleSection("Vote Count").querySelector("[data-slider-value]")!.textContent).toBe("10,000 or more");
    // The slider reports its position, 45, not the 10,000 votes it stands for.
    expect(visibleSection("Vote Count").querySelector("[role=slider]")!.getAttribute("aria-valuenow")).toBe("45");
  });

  it("the vote-count slider steps by key from where its thumb is, also over the positions without a threshold", async () => {
    const { store } = await openPage();
    fireEvent.click(visibleSection("Vote Count").querySelector("[data-section] > [role=button]")!);
    const slider = () => visibleSection("Vote Count").querySelector<HTMLElement>("[role=slider]")!;
    const press = (key: string, times: number) => {
      // Keys are sent one at a time, each in its own act, so the next press starts from the
      // position already rendered.
      for (let i = 0; i < times; i++) act(() => void fireEvent.keyDown(slider(), { key }));
    };
    const read = () => [slider().getAttribute("aria-valuenow"), slider().getAttribute("aria-valuetext"), visibleSection("Vote Count").querySelector("[data-slider-value]")!.textContent];
    // The positions run 3, then 3 + 6 = 9 (1 vote), 9 + 18 = 27 (100 votes) and 27 - 19 = 8 (no
    // minimum). The thumb must move over the zeros one by one, although the threshold does not
    // change there.
    press("ArrowRight", 3);
    expect(read()).toEqual(["3", "Any Vote Count", "Any Vote Count"]);
    expect(control("Vote Count", "Clear").disabled).toBe(true);
    press("ArrowRight", 6);
    expect(read()).toEqual(["9", "1 or more", "1 or more"]);
    expect(store.movieQuery.actualMinVoteCount).toBe(1);
    press("ArrowRight", 18);
    expect(read()).toEqual(["27", "100 or more", "100 or more"]);
    press("ArrowLeft", 19);
    expect(read()).toEqual(["8", "Any Vote Count", "Any Vote Count"]);
    press("PageUp", 1);
    // A page key moves five positions, from 8 to 13.
    expect(read()[0]).toBe("13");
  });

  it("the results button follows the shown tab's list and opens its feature", async () => {
    const { store, opened } = await openPage();
    expect(results().textContent).toBe("Waiting for Input");
    fireEvent.click(chip("Genres", "Drama"));
    // The count arrives some time after the filter changes, hence the longer wait.
    await waitFor(() => expect(results().textContent).toBe("See 1,234 Results"), { timeout: 3000 });
    fireEvent.click(results());
    expect(opened).toEqual(["explore_movie"]);
    fireEvent.click(screen.getByRole("tab", { name: "TV" }));
    // The TV tab has its own query, which is still empty, so the Drama filter on movies does not
    // carry over.
    await waitFor(() => expect(results().textContent).toBe("Waiting for Input"));
    expect(store.currentLoader).toBe(store.tvExploreItem.loader);
  });

  it("opening Original Language scrolls the list to its end", async () => {
    const { store } = await openPage();
    const list = document.querySelector<HTMLElement>('[data-explore-list="ExplorePage_movies_Scroll"] > div')!;
    expect(list.scrollTop).toBe(0);
    fireEvent.click(visibleSection("Original Language").querySelector("[data-section] > [role=button]")!);
    // The first wait sees the scrolling begin, the second sees it arrive. The furthest scroll
    // position is the content height less the visible height, with under two pixels allowed for
    // rounding.
    await waitFor(() => expect(list.scrollTop).toBeGreaterThan(0), { timeout: 2000 });
    await waitFor(() => expect(Math.abs(list.scrollTop - (list.scrollHeight - list.clientHeight))).toBeLessThan(2), { timeout: 2000 });
    expect(store.sectionFlag("movie", "OriginalLanguage")).toBe(true);
  });
});
