import { describe, expect, it } from "vitest";
import { act, render } from "@testing-library/react";
import { DeviceRotationView } from "./device-rotation-view";
import { createRecordingOrientation } from "../testing/recording-ports";

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function Frame({ port }: { port: ReturnType<typeof createRecordingOrientation> }) {
  return (
    <div style={{ width: 300, height: 200 }}>
      <DeviceRotationView orientation={port} backgroundColor="black" fast builder={(o) => <div data-testid="content" style={{ width: "100%", height: "100%", background: "linear-gradient(red, blue)" }}>{o}</div>} />
    </div>
  );
}

describe("DeviceRotationView", () => {
  it("turns the content by quarter turns and stretches it to the turned space", async () => {
    const port = createRecordingOrientation();
    const { getByTestId, container } = render(<Frame port={port} />);
    const content = () => getByTestId("content").getBoundingClientRect();
    expect([content().width, content().height]).toEqual([300, 200]);

    let covered = false;
    const watcher = new MutationObserver(() => {
      covered ||= container.querySelector("[data-rotation-cover] ~ * canvas") !== null;
    });
    watcher.observe(container, { childList: true, subtree: true });
    // state changes of the turn must render as they come, so no act() around the wait
    act(() => port.emit("landscapeLeft"));
    // Done when the cover is gone at the new turn, however long the machine takes for the pictures.
    const turned = (turns: string) => () =>
      container.querySelector("[data-rotation-cover]") === null && container.querySelector("[data-rotation-view]")!.getAttribute("data-quarter-turns") === turns;
    await expect.poll(turned("1"), { timeout: 5000 }).toBe(true);
    watcher.disconnect();
    // covered by a still picture while the turn ran
    expect(covered).toBe(true);
    expect(container.querySelector("[data-rotation-cover]")).toBeNull();
    expect(container.querySelector("[data-rotation-view]")!.getAttribute("data-quarter-turns")).toBe("1");
    // 200 x 300 content, turned a quarter, fills the 300 x 200 frame
    expect([Math.round(content().width), Math.round(content().height)]).toEqual([300, 200]);
    const inner = getByTestId("content");
    expect([inner.offsetWidth, inner.offsetHeight]).toEqual([200, 300]);
    expect(inner.textContent).toBe("landscapeLeft");

    act(() => port.emit("unknown"));
    await wait(100);
    expect(container.querySelector("[data-rotation-view]")!.getAttribute("data-quarter-turns")).toBe("1");
    // the builder keeps the orientation the content is turned to
    expect(inner.textContent).toBe("landscapeLeft");

    act(() => port.emit("portraitDown"));
    await expect.poll(turned("2"), { timeout: 5000 }).toBe(true);
    expect(container.querySelector("[data-rotation-view]")!.getAttribute("data-quarter-turns")).toBe("2");
    expect([inner.offsetWidth, inner.offsetHeight]).toEqual([300, 200]);
  });

  it("stops listening when removed", () => {
    const port = createRecordingOrientation();
    const { unmount } = render(<Frame port={port} />);
    expect(port.listenerCount()).toBe(1);
    unmount();
    expect(port.listenerCount()).toBe(0);
  });
});
