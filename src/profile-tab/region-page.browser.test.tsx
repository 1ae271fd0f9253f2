/*
 * Drives the region page view through clicks and typing against an in-memory MobX settings object
 * instead of the app's own. The settings helper builds that object and mount joins it to a fresh
 * filter state before rendering, so no test inherits another's choice. The tests then read the
 * result from the page text, the model or the store. The user's region and the start-up region
 * both begin as US, so a newly mounted page shows no warning.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { setupIonicReact } from "@ionic/react";
import { ProfileRegionStateBase, type RegionSettings } from "./profile-region-state";
import { ProfileRegionPageView } from "./region-page";

setupIonicReact();

const names = new Map([
  ["DE", "Germany"],
  ["FR", "France"],
  ["SE", "Sweden"],
  ["US", "United States of America"],
]);

function settings(system: string | undefined): RegionSettings {
  const model = observable({
    regionCodes: [...names.keys()],
    regionNames: names,
    useSystemRegion: false,
    _systemRegion: system,
    userRegion: "US" as string | undefined,
    startRegion: "US",
    // MobX turns this getter into a computed value. The phone's region wins only while the flag is
    // set and the list knows the code: with the flag set, FR gives FR but ZZ falls back to the
    // user's US.
    get selectedRegion(): string {
      return this.useSystemRegion && this._systemRegion && names.has(this._systemRegion) ? this._systemRegion : (this.userRegion ?? "US");
    },
    setUseSystemRegion(value: boolean) {
      runInAction(() => (model.useSystemRegion = value));
    },
    setUserRegion(value: string | undefined) {
      runInAction(() => (model.userRegion = value));
    },
  });
  return model;
}

function mount(system: string | undefined) {
  const model = settings(system);
  const store = new ProfileRegionStateBase(model);
  render(<ProfileRegionPageView store={store} model={model} />);
  return { model, store };
}

/**
 * A function, so that each expectation reads the text as it stands after the latest click.
 */
const status = () => document.querySelector("[data-region-status]")!.textContent;

describe("ProfileRegionPage", () => {
  it("cannot follow a phone region the list lacks", () => {
    const { model } = mount("ZZ");
    expect(screen.getByText("Use Phone Region (Unrecognized [ZZ])")).toBeTruthy();
    expect((screen.getByRole("checkbox") as HTMLInputElement).disabled).toBe(true);
    // The click lands on the text, not on the disabled checkbox, so the row's own handler runs and
    // must itself refuse to set the flag.
    fireEvent.click(screen.getByText("Use Phone Region (Unrecognized [ZZ])"));
    expect(model.useSystemRegion).toBe(false);
  });

  it("warns until the region in effect is picked again", () => {
    mount("FR");
    // The two spaces stand on either side of the flag, which adds no text of its own.
    expect(status()).toBe("Selected Region:  United States of America");
    fireEvent.click(document.querySelector("[data-region-tile=DE]")!);
    expect(status()).toContain("Selected region (Germany) differs from the current region (United States of America). To use the selected region, please restart the app.");
    fireEvent.click(document.querySelector("[data-region-tile=US]")!);
    expect(status()).toContain("Selected Region:");
  });

  it("follows the phone region when ticked, and then no tile can be picked", () => {
    const { model } = mount("FR");
    fireEvent.click(screen.getByText("Use Phone Region (France)"));
    expect(model.useSystemRegion).toBe(true);
    expect(model.selectedRegion).toBe("FR");
    fireEvent.click(document.querySelector("[data-region-tile=DE]")!);
    expect(model.selectedRegion).toBe("FR");
  });

  it("filters the list by code or name", async () => {
    const { store } = mount(undefined);
    fireEvent.click(document.querySelector("[aria-label=Filter]")!);
    fireEvent.change(await screen.findByRole("textbox", { name: "Filter" }), { target: { value: "  de " } });
    expect(store.filterWord).toBe("de");
    // DE matches by its code, SE because "Sweden" contains "de".
    expect([...document.querySelectorAll("[data-region-tile]")].map((e) => e.getAttribute("data-region-tile"))).toEqual(["DE", "SE"]);
  });
});
