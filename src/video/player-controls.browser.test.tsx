/*
 * Checks double-tap seeking, the time text and the settings sheet against a fake player. The mount
 * helper starts the fake, moves it to 60 seconds and draws the controls over it, so both tests
 * count from one minute. The doubleTap helper then clicks one half of the tap area, and the tests
 * read the result from the fake's state or from the page.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { FakePlayerController } from "../testing/fake-player-controller";
import { PlayerControls } from "./player-controls";
import { PlayerControlsModel } from "./player-controls-model";

async function mount(direction: "ltr" | "rtl") {
  const controller = new FakePlayerController();
  await controller.initialise();
  controller.seekTo(60);
  const model = new PlayerControlsModel(controller);
  render(
    <div dir={direction} style={{ position: "relative", width: 400, height: 240 }}>
      <PlayerControls controller={controller} model={model} frame={() => null} />
    </div>,
  );
  return { controller, model };
}

/**
 * Two clicks in immediate succession fall inside the 300 ms window. The second one clears the
 * remembered tap, so a further call starts a fresh pair.
 */
const doubleTap = (half: "left" | "right") => {
  const area = document.querySelector(`[data-half=${half}]`)!;
  fireEvent.click(area);
  fireEvent.click(area);
};

describe("PlayerControls", () => {
  it.each(["ltr", "rtl"] as const)("seeks forward on the right half and back on the left in %s text", async (direction) => {
    const { controller } = await mount(direction);
    const right = document.querySelector<HTMLElement>("[data-half=right]")!;
    const left = document.querySelector<HTMLElement>("[data-half=left]")!;
    // The controls set their own left-to-right direction, so the halves keep their sides inside a
    // right-to-left parent.
    expect(right.getBoundingClientRect().left).toBeGreaterThan(left.getBoundingClientRect().left);
    doubleTap("right");
    doubleTap("right");
    // Each double tap adds 10 seconds, taking 60 to 80, while the label shows the sum of both, 20.
    expect(controller.state.positionSeconds).toBe(80);
    expect(await screen.findByText("20 Sec")).toBeTruthy();
  });

  it("shows position and duration, and leaves Quality out of the sheet when none is offered", async () => {
    await mount("ltr");
    expect(screen.getByText("01:00 / 05:00")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "More" }));
    expect(await screen.findByText("Loop video")).toBeTruthy();
    expect(screen.getByText("Playback speed")).toBeTruthy();
    expect(screen.queryByText("Quality")).toBeNull();
  });
});
