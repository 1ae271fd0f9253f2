import type { CSSProperties, ReactNode } from "react";
import { capturePort, encodePng } from "../platform/capture";

// A capture boundary marks the part of a screen that can be rendered to an
// image; its controller is owned by the screen that places it.

const boundaryAttribute = "data-capture-boundary";

export class CaptureController {
  element: HTMLElement | null = null;
  /** Attach to the boundary's element. */
  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };
}

export function CaptureBoundary({ controller, children, style, className }: { controller: CaptureController; children: ReactNode; style?: CSSProperties; className?: string }) {
  return (
    <div ref={controller.ref} {...{ [boundaryAttribute]: "" }} className={className} style={{ display: "inline-block", ...style }}>
      {children}
    </div>
  );
}

export class NotACaptureBoundaryError extends Error {
  constructor() {
    super("The controller's element is not a capture boundary");
    this.name = "NotACaptureBoundaryError";
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Renders the boundary to a canvas after `delayMs`, at `pixelRatio` or the
 * device's ratio; undefined when the boundary is not on screen.
 */
export async function captureBoundaryImage(controller: CaptureController, delayMs = 0, pixelRatio?: number): Promise<HTMLCanvasElement | undefined> {
  if (delayMs > 0) await sleep(delayMs);
  const element = controller.element;
  if (!element || !element.isConnected) return undefined;
  if (!element.hasAttribute(boundaryAttribute)) throw new NotACaptureBoundaryError();
  const ratio = pixelRatio ?? element.ownerDocument.defaultView?.devicePixelRatio ?? 1;
  return capturePort().toCanvas(element, ratio > 0 ? ratio : 1);
}

/** Releases a canvas's pixels without waiting for garbage collection. */
export function releaseCanvas(canvas: HTMLCanvasElement): void {
  canvas.width = 0;
  canvas.height = 0;
}

/** PNG bytes of the boundary at the device's pixel ratio; undefined when it is not shown. */
export async function capturePngBytes(controller: CaptureController): Promise<Uint8Array | undefined> {
  await sleep(20);
  const canvas = await captureBoundaryImage(controller, 0);
  if (!canvas) return undefined;
  try {
    return await encodePng(canvas);
  } finally {
    releaseCanvas(canvas);
  }
}
