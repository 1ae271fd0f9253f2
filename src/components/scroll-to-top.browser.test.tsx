/*
 * Exercises the floating jump button in a real browser layout, with real timers and real scroll
 * offsets. Three kinds of content stand behind it: a plain scrolling div, an Ionic content view
 * and a scroll position with no element. A typical test scrolls, waits out the button's delayed
 * check, presses or long-presses, then polls until the animation or mode change has landed. The
 * last group tests the jump duration and the keyed throttle without rendering.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { IonApp, IonContent, setupIonicReact } from "@ionic/react";
import { ScreenMetrics } from "./screen-metrics";
import { hapticsPort, type HapticsPort } from "../platform/haptics";
import { useAttachScroll } from "./state/part-state";
import type { ScrollController, ScrollTarget } from "./state/scroll-controller";
import { ScrollToTop, jumpDurationMs, throttleByKey } from "./scroll-to-top";
import { createRecordingHaptics, type RecordingHaptics } from "../testing/recording-ports";

/**
 * The box is 800 px high and its children add up to the given height, since the row takes 100 px
 * and the spacer the rest. With height 5000 the furthest offset is therefore 5000 - 800 = 4200,
 * the number the tests expect.
 */
function Content({ controller, height }: { controller: ScrollController; height: number }) {
  // Kept in state rather than a ref, so that a render follows once the element exists and
  // useAttachScroll receives it.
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

setupIonicReact();

type IonContentElement = HTMLIonContentElement;

/** A page scrolled by an Ionic content view, whose scroller sits in a shadow root. */
function IonicContent({ controller, height }: { controller: ScrollController; height: number }) {
  const [element, setElement] = useState<IonContentElement | null>(null);
  // The ion-content element doesn't scroll itself. Its real scroller comes from getScrollElement,
  // which returns a promise, so the controller gets its client some time after mounting.
  useAttachScroll(controller, element, (el) => (el as IonContentElement).getScrollElement());
  return (
    <IonContent ref={(el) => setElement(el as unknown as IonContentElement | null)}>
      <div style={{ height }} />
    </IonContent>
  );
}

/** A scroll position with no element behind it, so the end of the content is never known. */
function EndlessContent({ controller, onOffset }: { controller: ScrollController; onOffset: (offset: number) => void }) {
  useEffect(() => {
    let offset = 0;
    const listeners = new Set<() => void>();
    // Stands in for a scroller by keeping the offset in a variable. Each write is reported to the
    // test and then to the listeners, as the button relies on them to notice movement.
    const target: ScrollTarget = {
      getOffset: () => offset,
      setOffset: (value) => {
        offset = value;
        onOffset(value);
        for (const listener of listeners) listener();
      },
      onScroll: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    controller.attach(target);
    return () => controller.detach(target);
  }, [controller, onOffset]);
  return null;
}

interface PageState {
  isLoading?: boolean;
  hasMore?: boolean;
  hasError?: boolean;
}

/**
 * The page's flags are passed as functions, so the button reads them afresh each time it is
 * rebuilt.
 */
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

/**
 * Real waiting inside act, so state changes made by the button's timers are flushed before the
 * test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
const button = () => screen.getByTestId("scroll-jump-button");
const content = () => screen.getByTestId("content");

async function scrollTo(offset: number) {
  await act(async () => {
    content().scrollTop = offset;
    // Sent by hand so the button hears of the move at once instead of at the browser's next frame.
    content().dispatchEvent(new Event("scroll"));
  });
  // Longer than the 50 ms by which the button delays its offset check.
  await pause(80);
}

async function longPress() {
  const before = button().dataset["mode"];
  fireEvent.pointerDown(button().querySelector("button")!);
  // Held until the press has counted as long (its timer fires late on a busy machine), then let go.
  await pause(550);
  await expect.poll(() => button().dataset["mode"]).not.toBe(before);
  fireEvent.pointerUp(button().querySelector("button")!);
  // A browser sends a click after the pointer is released. The button swallows the first click
  // after a long press, so this one clears that flag and doesn't jump; without it, a test's next
  // click would be lost.
  fireEvent.click(button().querySelector("button")!);
}

describe("ScrollToTop", () => {
  let haptics: RecordingHaptics;
  let previous: HapticsPort;
  beforeEach(() => {
    previous = hapticsPort();
    haptics = createRecordingHaptics();
    hapticsPort.set(haptics);
  });
  // The haptics port is shared by the whole module graph, so the earlier one has to be put back
  // for other tests.
  afterEach(() => hapticsPort.set(previous));

  it("stays hidden and untouchable up to 400 px, shows past it, and its press takes the list to the top", async () => {
    render(<Page />);
    // The threshold is 400 x scale, and scale is 1 here, so 399 and 401 lie on either side of it.
    await scrollTo(399);
    expect(button().dataset["visible"]).toBe("false");
    expect(getComputedStyle(button()).pointerEvents).toBe("none");
    await scrollTo(401);
    expect(button().dataset["visible"]).toBe("true");
    fireEvent.click(button().querySelector("button")!);
    await expect.poll(() => content().scrollTop).toBe(0);
    await expect.poll(() => button().dataset["visible"]).toBe("false");
  });

  it("a long press switches to down mode with a success haptic, and a second back", async () => {
    render(<Page />);
    await scrollTo(1000);
    expect(button().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("arrow_upward");
    await longPress();
    expect(button().dataset["mode"]).toBe("down");
    expect(haptics.played).toEqual(["success"]);
    // The click that ended the long press must not have started a jump.
    expect(content().scrollTop).toBe(1000);
    await expect.poll(() => button().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("arrow_downward");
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
    // The jump covers 3200 px in 3200 / 25 = 128 ms, hence the polling.
    await expect.poll(() => content().scrollTop).toBe(4200);
    // At 4200 the offset is past the turning point of 4200 - 12 = 4188, so the flags decide. A
    // further page keeps the button down, unless loading it failed.
    await expect.poll(() => button().dataset["mode"]).toBe(mode);
  });

  it("keeps the page's scroller when a row inside it scrolls sideways", async () => {
    render(<Page />);
    await scrollTo(1000);
    await longPress();
    await act(async () => {
      const row = screen.getByTestId("sideways");
      // The row's overflowY is hidden, so it doesn't count as a page scroller. Were it taken for
      // one, its tiny vertical extent would put offset 1000 past the end and flip the button to
      // up.
      row.scrollLeft = 300;
      row.dispatchEvent(new Event("scroll"));
    });
    await pause(80);
    expect(button().dataset["mode"]).toBe("down");
    fireEvent.click(button().querySelector("button")!);
    await expect.poll(() => content().scrollTop).toBe(4200);
  });

  it("finds an Ionic content view's scroller: down mode reaches its end and turns up there", async () => {
    let controller: ScrollController | undefined;
    render(
      <IonApp>
        <div style={{ position: "relative", width: 400, height: 800 }}>
          <ScrollToTop
            name="IonicPage"
            builder={(given) => {
              controller = given;
              return <IonicContent controller={given} height={5000} />;
            }}
          />
        </div>
      </IonApp>,
    );
    const scroller = await (document.querySelector("ion-content") as IonContentElement).getScrollElement();
    // The controller is attached after a promise settles; scrolling before that would go unheard.
    await waitFor(() => expect(controller?.hasClients).toBe(true));
    await act(async () => {
      scroller.scrollTop = 1000;
      // This event doesn't leave the shadow root, so the wrapper's own scroll handler misses it.
      // The button learns of the move through the controller's listener.
      scroller.dispatchEvent(new Event("scroll"));
    });
    await pause(80);
    expect(button().dataset["visible"]).toBe("true");
    await longPress();
    fireEvent.click(button().querySelector("button")!);
    // Measured from the scroller, because Ionic's own layout, not a fixed 800 px box, sets its
    // height.
    await expect.poll(() => scroller.scrollTop).toBe(scroller.scrollHeight - scroller.clientHeight);
    await expect.poll(() => button().dataset["mode"]).toBe("up");
  });

  it("steps down 0.4 screen heights at a time towards two screens further while the end is unknown", async () => {
    const offsets: number[] = [];
    let controller: ScrollController | undefined;
    render(
      <ScrollToTop
        name="EndlessPage"
        builder={(given) => {
          controller = given;
          return <EndlessContent controller={given} onOffset={(offset) => offsets.push(offset)} />;
        }}
      />,
    );
    await act(async () => controller!.jumpTo(1000));
    await pause(80);
    await longPress();
    fireEvent.click(button().querySelector("button")!);
    const screenHeight = 100 * ScreenMetrics.heightPercent;
    // With heightPercent at 6.4 a screen is 640 px and a step 256 px. The target is 1000 + 1280 =
    // 2280, reached by way of 1256, 1512, 1768 and 2024.
    await expect.poll(() => controller!.offset, { timeout: 5000 }).toBeGreaterThanOrEqual(1000 + 2 * screenHeight - 1);
    // Let the step under way end.
    await pause(300);
    const end = controller!.offset;
    expect(end).toBeGreaterThanOrEqual(1000 + 2 * screenHeight - 1);
    // Landing exactly on the target triggers one more, eased step, to 2536 = 1000 + 2.4 x 640.
    // Rounding may leave the offset just past the target and skip that step, so both ends are
    // allowed.
    expect(end).toBeLessThanOrEqual(1000 + 2.4 * screenHeight + 1);
    // Whole steps: every stop between animations lies a multiple of the step past the start.
    const step = 0.4 * screenHeight;
    // Offsets logged in the middle of an animation are dropped by keeping those within a millionth
    // of a whole number of steps.
    const stops = offsets.filter((offset) => Math.abs((offset - 1000) / step - Math.round((offset - 1000) / step)) < 1e-6);
    expect(stops.length).toBeGreaterThanOrEqual(5);
    await pause(300);
    expect(controller!.offset).toBe(end);
    // With no known end the button can't tell that it has arrived, so it doesn't turn up by
    // itself.
    expect(button().dataset["mode"]).toBe("down");
  });

  it("shows the loading icon in down mode while loading", async () => {
    const state: PageState = { isLoading: true, hasMore: true };
    render(<Page state={state} />);
    await scrollTo(1000);
    await longPress();
    await expect.poll(() => button().querySelector("[data-icon]")?.getAttribute("data-icon")).toBe("downloading");
  });
});

describe("jump timing and throttle", () => {
  it.each([
    [10000, 400],
    [50000, 1200],
    [1, 1],
  ])("%d px take %d ms", (distance, ms) => {
    // One millisecond per 25 px, rounded up and capped at 1200: 10000 px gives 400, 50000 px would
    // give 2000, and 1 px still gets 1.
    expect(jumpDurationMs(distance)).toBe(ms);
  });

  it("runs only the latest callback of a key, once, and keeps keys apart", async () => {
    const ran: string[] = [];
    throttleByKey("a", 20, () => ran.push("a1"));
    // Replaces the waiting a1 under the same key, so a1 doesn't run at all.
    throttleByKey("a", 20, () => ran.push("a2"));
    throttleByKey("b", 20, () => ran.push("b1"));
    throttleByKey("c", 0, () => ran.push("c-now"));
    // A delay of 0 runs the callback during the call itself, ahead of those queued before it.
    expect(ran).toEqual(["c-now"]);
    await new Promise((resolve) => setTimeout(resolve, 40));
    expect(ran).toEqual(["c-now", "a2", "b1"]);
  });
});
