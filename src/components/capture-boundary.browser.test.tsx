/*
 * These tests render a two-coloured square inside a capture boundary, capture it through the
 * controller and check the size and pixels of the resulting PNG. They also cover the cases without
 * an image, an unmounted boundary and an element that is no boundary, and then the file writer: a
 * written PNG must read back byte for byte, and names that are not plain file names are refused.
 */
import { describe, expect, it } from "vitest";
import { render } from "@testing-library/react";
import { Filesystem, Directory } from "@capacitor/filesystem";
import { CaptureBoundary, CaptureController, NotACaptureBoundaryError, captureBoundaryImage, capturePngBytes } from "./capture-boundary";
import { encodePng, newImageFileWriter } from "../platform/capture";
import { pngPixel, pngSize } from "../testing/png";

/**
 * Left half red, right half blue, 200 by 200 CSS pixels, so a sampled pixel shows both the scale
 * and the horizontal position.
 */
function Artwork({ controller }: { controller: CaptureController }) {
  return (
    <CaptureBoundary controller={controller}>
      <div style={{ width: 200, height: 200, display: "flex" }}>
        <div style={{ width: 100, height: 200, background: "rgb(255, 0, 0)" }} />
        <div style={{ width: 100, height: 200, background: "rgb(0, 0, 255)" }} />
      </div>
    </CaptureBoundary>
  );
}

describe("screen capture", () => {
  it("draws the boundary at the given pixel ratio", async () => {
    const controller = new CaptureController();
    render(<Artwork controller={controller} />);
    const canvas = await captureBoundaryImage(controller, 0, 3);
    expect(canvas && [canvas.width, canvas.height]).toEqual([600, 600]);
    const bytes = await encodePng(canvas!);
    expect(pngSize(bytes!)).toEqual({ width: 600, height: 600 });
    // At ratio 3, x = 100 lies about 33 CSS pixels in, in the red half, and x = 500 about 167 in,
    // in the blue half.
    expect(await pngPixel(bytes!, 100, 300)).toEqual([255, 0, 0, 255]);
    expect(await pngPixel(bytes!, 500, 300)).toEqual([0, 0, 255, 255]);
  });

  it("uses the device pixel ratio when none is given", async () => {
    const controller = new CaptureController();
    render(<Artwork controller={controller} />);
    const bytes = await capturePngBytes(controller);
    const ratio = window.devicePixelRatio;
    expect(pngSize(bytes!)).toEqual({ width: Math.round(200 * ratio), height: Math.round(200 * ratio) });
  });

  it("gives nothing for a part that is not shown", async () => {
    const controller = new CaptureController();
    const { unmount } = render(<Artwork controller={controller} />);
    // React calls the ref with null on unmount, which clears the controller's element; the capture
    // then returns undefined instead of throwing.
    unmount();
    expect(await captureBoundaryImage(controller)).toBeUndefined();
    expect(await capturePngBytes(controller)).toBeUndefined();
  });

  it("fails when the controller sits on something other than a boundary", async () => {
    const controller = new CaptureController();
    // The ref sits on a plain div without the boundary's attribute. The element is connected, so
    // the capture gets past the undefined case and rejects.
    render(<div ref={controller.ref} style={{ width: 10, height: 10 }} />);
    await expect(captureBoundaryImage(controller)).rejects.toBeInstanceOf(NotACaptureBoundaryError);
  });

  it("writes the PNG to a file that reads back as the same image", async () => {
    const controller = new CaptureController();
    render(<Artwork controller={controller} />);
    const bytes = await capturePngBytes(controller);
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: "" });
    // The time in the name keeps repeated runs from meeting an earlier file.
    const name = `${Date.now()}000.png`;
    const path = await newImageFileWriter().write(bytes!, `${uri}/icons`, name);
    expect(path).toBe(`${uri}/icons/${name}`);
    const { data } = await Filesystem.readFile({ path });
    // Read without an encoding, the file comes back as base64 text, so it is decoded to bytes
    // before comparing.
    const stored = Uint8Array.from(atob(data as string), (c) => c.charCodeAt(0));
    expect(stored).toEqual(bytes);
  });

  // A parent path, a subfolder and an empty name; %j prints the name quoted, so the empty one
  // stays visible in the test title.
  it.each(["../escape.png", "a/b.png", ""])("refuses the file name %j", async (name) => {
    await expect(newImageFileWriter().write(new Uint8Array([1]), "/DOCUMENTS", name)).rejects.toThrow(/Not a file name/);
  });
});
