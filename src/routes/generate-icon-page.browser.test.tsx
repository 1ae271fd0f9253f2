/*
 * Renders the icon page in a browser, with in-memory files and a recording writer in place of real
 * storage. The tests press the page's two controls and read the outcome from the recorded files,
 * the console, the status line and the Ionic alert. The last test decodes a saved PNG and counts
 * its pixels, so it covers the whole path from the drawn artwork to the bytes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import { IonApp, setupIonicReact } from "@ionic/react";
import "@ionic/react/css/core.css";
import { createMemoryFiles } from "../testing/memory-files";
import { pngSize } from "../testing/png";
import { GenerateIconPage } from "./generate-icon-page";
import { createRecordingFileWriter } from "../testing/recording-ports";
import { browserDownload, downloadingWriter } from "../platform/capture";

setupIonicReact();

// Undoes the spies on console.info and on the anchor's click, so calls from one test are not
// counted in the next.
afterEach(() => vi.restoreAllMocks());

/**
 * The folder "/docs" comes back in the expected paths and printed lines. The console spy is set
 * before rendering, so nothing the page prints is missed.
 */
function setUp() {
  const files = createMemoryFiles([], "/docs");
  const writer = createRecordingFileWriter();
  const info = vi.spyOn(console, "info");
  render(
    <IonApp>
      <GenerateIconPage files={files} writer={writer} />
    </IonApp>,
  );
  // Joins the pieces of each console call into one line. It reads the calls anew whenever it is
  // invoked, which lets waitFor see lines printed later.
  const printed = () => info.mock.calls.map((call) => call.join(""));
  return { writer, printed };
}

describe("GenerateIconPage", () => {
  it("saves the artwork as a PNG named by the microsecond of each press", async () => {
    const { writer, printed } = setUp();
    // The label breaks between its two words, hence the pattern for white space.
    const save = await screen.findByRole("button", { name: /Save\s+Icon/ });
    fireEvent.click(save);
    // Drawing the artwork takes its time on a busy machine: wait for the file, not for a fixed span.
    await waitFor(() => expect(writer.files.size).toBe(1), { timeout: 10_000 });
    fireEvent.click(save);
    await waitFor(() => expect(writer.files.size).toBe(2), { timeout: 10_000 });
    const paths = [...writer.files.keys()];
    // Sixteen digits are the present length of microseconds since the epoch: thirteen digits of
    // milliseconds and three more.
    expect(paths.every((p) => /^\/docs\/\d{16}\.png$/.test(p))).toBe(true);
    expect(new Set(paths).size).toBe(2);
    expect(printed().filter((line) => line.startsWith("Saving to /docs/"))).toHaveLength(2);
    const ratio = window.devicePixelRatio;
    // The artwork measures 220 CSS pixels a side, so at a pixel ratio of 2 the file is 440 by 440.
    expect(pngSize(writer.files.get(paths[0])!)).toEqual({ width: Math.round(220 * ratio), height: Math.round(220 * ratio) });
    // Waits once more because the page sets its status after the writer has finished, so the file
    // can be there before the text.
    await waitFor(() => expect(screen.getByTestId("save-icon-status").textContent).toBe(`Saved to ${paths[1]}`));
  });

  it("on the web build downloads the PNG and says so", async () => {
    const files = createMemoryFiles([], "/docs");
    const downloaded: { name: string; size: number }[] = [];
    // Wraps the recording writer and passes the bytes to a callback, which lets the test observe a
    // download without the browser starting one.
    const writer = downloadingWriter(createRecordingFileWriter(), (bytes, name) => downloaded.push({ name, size: bytes.length }));
    render(
      <IonApp>
        <GenerateIconPage files={files} writer={writer} />
      </IonApp>,
    );
    fireEvent.click(await screen.findByRole("button", { name: /Save\s+Icon/ }));
    await waitFor(() => expect(downloaded).toHaveLength(1), { timeout: 10_000 });
    expect(downloaded[0].name).toMatch(/^\d{16}\.png$/);
    expect(downloaded[0].size).toBeGreaterThan(100);
    await waitFor(() => expect(screen.getByTestId("save-icon-status").textContent).toBe(`Downloaded ${downloaded[0].name}`));
  });

  it("a browser download is a link to the bytes, named and clicked", () => {
    const clicked: { href: string; download: string }[] = [];
    // The replacement is a plain function because it needs the clicked anchor as "this". It
    // records the link and keeps the browser from following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download });
    });
    browserDownload(new Uint8Array([1, 2, 3]), "1.png");
    expect(click).toHaveBeenCalledOnce();
    expect(clicked[0]).toMatchObject({ download: "1.png", href: expect.stringMatching(/^blob:/) });
    // A name containing a path must throw instead of being used for the download.
    expect(() => browserDownload(new Uint8Array([1]), "../x.png")).toThrow(/Not a file name/);
  });

  it("prints the dismissal of the assignment dialog", async () => {
    const { printed } = setUp();
    fireEvent.click(await screen.findByRole("button", { name: "Icon artwork" }));
    // The alert element can exist before it is shown, so the selector waits until its hidden class
    // is gone.
    await waitFor(() => expect(document.querySelector("ion-alert:not(.overlay-hidden) .alert-title")?.textContent).toBe("Select assignment"));
    await new Promise((r) => setTimeout(r, 300));
    const alert = document.querySelector("ion-alert")!;
    expect([...alert.querySelectorAll("button.alert-button")].map((b) => b.textContent?.trim().toLowerCase())).toEqual(["treasury department", "state department"]);
    // A press on the backdrop closes the alert with a role that is neither answer, which the page
    // reports as a dismissal.
    (alert.querySelector("ion-backdrop") as HTMLElement).click();
    await waitFor(() => expect(printed()).toContain("dialog dismissed"));
  });

  it("prints treasure for the treasury answer", async () => {
    const { printed } = setUp();
    fireEvent.click(await screen.findByRole("button", { name: "Icon artwork" }));
    await waitFor(() => expect(document.querySelector("ion-alert:not(.overlay-hidden) button.alert-button")).not.toBeNull());
    await new Promise((r) => setTimeout(r, 300));
    // Picks the first button, which is the treasury one in the order the page lists them.
    (document.querySelector("ion-alert button.alert-button") as HTMLElement).click();
    await waitFor(() => expect(printed()).toContain("treasure"));
  });

  it("draws each glyph with a dark shadow around it on its cell", async () => {
    const { writer } = setUp();
    fireEvent.click(await screen.findByRole("button", { name: /Save\s+Icon/ }));
    await waitFor(() => expect(writer.files.size).toBe(1), { timeout: 10_000 });
    const bytes = [...writer.files.values()][0];
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: "image/png" }));
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext("2d")!;
    context.drawImage(bitmap, 0, 0);
    // Half the width covers the top left cell alone, for example 220 of 440 pixels. The other
    // cells have colours of their own and would confuse the search for the background.
    const side = Math.floor(bitmap.width / 2);
    const { data } = context.getImageData(0, 0, side, side);
    // The cell's background is its commonest colour; white glyph edges only ever lighten it, a shadow darkens it.
    const counts = new Map<string, number>();
    // Walks four bytes per pixel and counts opaque ones only, since the rounded corner leaves
    // transparent pixels in this cell.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] === 255) counts.set(`${data[i]},${data[i + 1]},${data[i + 2]}`, (counts.get(`${data[i]},${data[i + 1]},${data[i + 2]}`) ?? 0) + 1);
    const background = [...counts.entries()].sort((a, b) => b[1] - a[1])[0][0].split(",").map(Number);
    let darker = 0;
    for (let i = 0; i < data.length; i += 4) {
      // A pixel counts as shadow when red, green and blue all lie at least 20 below the
      // background: against 100, 80, 200 that means at most 80, 60, 180. The margin leaves out
      // slight differences in colour.
      if (data[i + 3] === 255 && [0, 1, 2].every((c) => data[i + c] <= background[c] - 20)) darker += 1;
    }
    // Asks for more than 50 such pixels, so a few stray ones cannot pass for a shadow.
    expect(darker).toBeGreaterThan(50);
  });
});
