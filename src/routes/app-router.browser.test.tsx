/*
 * Renders the router over a memory history, drives it through the navigation object, and checks
 * what reaches the screen and the console. Rendering comes before navigating in both tests,
 * because the first render is what attaches the history that navigation writes its entries to.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useLocation, useNavigationType } from "react-router-dom";
import { AppRouter } from "./app-router";
import { AppNavigation } from "./app-navigation";
import { matchLocation } from "./destinations";
import { registerPageComponent } from "./page-components";

/** A page that shows the router's view of the address. */
function AddressPage() {
  const { pathname, search } = useLocation();
  return <p data-page-name="AddressPage">{`${useNavigationType()} ${pathname}${search}`}</p>;
}

describe("AppRouter", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("draws the navigation's pages without a warning from the router", async () => {
    // Set before the render, so warnings logged while the router mounts are caught too.
    const warn = vi.spyOn(console, "warn");
    const navigation = new AppNavigation({});
    render(<AppRouter navigation={navigation} kind="memory" />);
    await navigation.goToMainTabs();
    await waitFor(() => expect(screen.getByRole("button", { name: "Home" })).toBeTruthy());
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });

  it("gives the pages the address and how it was reached", async () => {
    // Pages are looked up by name, so the movie location now draws the address instead.
    registerPageComponent("MovieDetailPage", AddressPage);
    const navigation = new AppNavigation({});
    render(<AppRouter navigation={navigation} kind="memory" />);
    await act(() => navigation.goToMainTabs());
    await act(() => navigation.goToDestination(matchLocation("/home/movie/550")!));
    // The router takes up a new entry inside a transition, so the text may appear after the
    // navigation call has resolved.
    await waitFor(() => expect(screen.getByText("PUSH /home/movie/550")).toBeTruthy());
    await act(() => navigation.goToDestination(matchLocation("/home/movie/551")!, { replace: true }));
    await waitFor(() => expect(screen.getByText("REPLACE /home/movie/551")).toBeTruthy());
  });
});
