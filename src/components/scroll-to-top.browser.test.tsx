import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { createRecordingHaptics, hapticsPort, setHapticsPort, type HapticsPort, type RecordingHaptics } from "../platform/haptics";
import { useAttachScroll } from "./state/part-state";
import type { ScrollController } from "./state/scroll-controller";
import { ScrollToTop, jumpDurationMs, throttleByKey } from "./scroll-to-top";

function Content({ controller, height }: { controller: ScrollController; height: number }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(controller, element);
  return (
    <div ref={setElement} data-testid="content" style={{ height: 800, overflowY: "auto" }}>
      {/* A row that scrolls sideways, as the home feature rows do. */}
      <div data-testid="sideways" style={{ width: 400, height: 100, overflowX: "auto", overflowY: "hidden" }}>
        <div style={{ width: 2000, height: 100 }} />
      </div>
      <div style={{ height: height - 100 }} />
    </div>
  );
}

interface PageState {
  isLoading?: boolean;
  hasMore?: boolean;
  hasError?: boolean;
}

function Page({ name = "TestPage", height = 5000, state = {} }: { name?: string; height?: number; state?: PageState }) {
  return (
    <div style={{ width: 400, height: 800 }}>
      <ScrollToTop
        name={name}
        builder={(controller) => <Content controller={controller} height={height} />}
        isLoading={() => state.isLoading ?? false}
        hasMoreToLoad={() => state.hasMore ?? false}
        hasError={() => state.hasError ?? false}
      />
    </div>
  );
}

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const button = () => screen.getByTestId("scroll-jump-button");
const content = () => screen.getByTestId("content");

async function scrollTo(offset: number) {
  await act(async () => {
    content().scrollTop = offset;
    content().dispatchEvent(new Event("scroll"));
  });
  await pause(80);
}

async function longPress() {
  fireEvent.pointerDown(button().querySelector("button")!);
  await pause(550);
  fireEvent.pointerUp(button().querySelector("button")!);
  fireEvent.click(button().querySelector("button")!);
}

describe("ScrollToTop", () => {
  let haptics: RecordingHaptics;
  let previous: HapticsPort;
  beforeEach(() => {
    previous = hapticsPort();
    haptics = createRecordingHaptics();
    setHapticsPort(haptics);
  });
  afterEach(() => setHapticsPort(previous));

  it("stays hidden and untouchable up to 400 px, shows past it, and its press takes the list to the top", async () => {
    render(<Page />);
    await scrollTo(399);
    expect(button().dataset["visible"]).toBe("false");
    expect(getComputedStyle(button()).pointerEvents).toBe("none");
    await scrollTo(401);
    expect(button().dataset["visible"]).toBe("true");
    fireEvent.click(button().querySelector("button")!);
    await pause(150);
    expect(content().scrollTop).toBe(0);
    expect(button().dataset["visible"]).toBe("false");
  });

  it("a long press switches to down mode with a success haptic, and a second back", async () => {
    render(<Page />);
    await scrollTo(1000);
    expect(button().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("arrow_upward");
    await longPress();
    expect(button().dataset["mode"]).toBe("down");
    expect(haptics.played).toEqual(["success"]);
    expect(content().scrollTop).toBe(1000);
    await pause(150);
    expect(button().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("arrow_downward");
    await longPress();
    expect(button().dataset["mode"]).toBe("up");
  });

  it.each([
    ["nothing more to load", { hasMore: false }, "up"],
    ["a further page exists", { hasMore: true }, "down"],
    ["a further page failed", { hasMore: true, hasError: true }, "up"],
  ])("down mode goes to the end and turns up only when %s", async (_name, state, mode) => {
    render(<Page state={state} />);
    await scrollTo(1000);
    await longPress();
    fireEvent.click(button().querySelector("button")!);
    await pause(400);
    expect(content().scrollTop).toBe(4200);
    expect(button().dataset["mode"]).toBe(mode);
  });

  it("keeps the page's scroller when a row inside it scrolls sideways", async () => {
    render(<Page />);
    await scrollTo(1000);
    await longPress();
    await act(async () => {
      const row = screen.getByTestId("sideways");
      row.scrollLeft = 300;
      row.dispatchEvent(new Event("scroll"));
    });
    await pause(80);
    expect(button().dataset["mode"]).toBe("down");
    fireEvent.click(button().querySelector("button")!);
    await pause(400);
    expect(content().scrollTop).toBe(4200);
  });

  it("shows the loading icon in down mode while loading", async () => {
    const state: PageState = { isLoading: true, hasMore: true };
    render(<Page state={state} />);
    await scrollTo(1000);
    await longPress();
    await pause(150);
    expect(button().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("downloading");
  });
});

describe("jump timing and throttle", () => {
  it.each([
    [10000, 400],
    [50000, 1200],
    [1, 1],
  ])("%d px take %d ms", (distance, ms) => {
    expect(jumpDurationMs(distance)).toBe(ms);
  });

  it("runs only the latest callback of a key, once, and keeps keys apart", async () => {
    const ran: string[] = [];
    throttleByKey("a", 20, () => ran.push("a1"));
    throttleByKey("a", 20, () => ran.push("a2"));
    throttleByKey("b", 20, () => ran.push("b1"));
    throttleByKey("c", 0, () => ran.push("c-now"));
    expect(ran).toEqual(["c-now"]);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ran).toEqual(["c-now", "a2", "b1"]);
  });
});
