import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, render, screen, waitFor } from "@testing-library/react";
import { AppRouter } from "./app-router";
import { AppNavigation } from "./app-navigation";

describe("AppRouter", () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it("draws the navigation's pages without a warning from the router", async () => {
    const warn = vi.spyOn(console, "warn");
    const navigation = new AppNavigation({});
    render(<AppRouter navigation={navigation} kind="memory" />);
    await navigation.goToMainTabs();
    await waitFor(() => expect(screen.getByRole("button", { name: "Home" })).toBeTruthy());
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([]);
  });
});
