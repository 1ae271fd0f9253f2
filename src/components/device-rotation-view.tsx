/*
 * Follows an orientation source and shows content turned to match. Reports from the port go both
 * to React state, which the builder reads, and to a rotation model, which asks for pictures of the
 * content and triggers a render when its state changes. Each render reads the turn, the pending
 * count and the snapshot back from the model. While something is pending, a plain cover hides the
 * live content and the snapshots cross-fade above it.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from "react";
import { debugLog } from "../platform/debug-log";
import { ScreenMetrics } from "./screen-metrics";
import { DeviceOrientation, orientationPort, type OrientationPort } from "../platform/orientation";
import { CaptureBoundary, CaptureController, captureBoundaryImage, releaseCanvas } from "./capture-boundary";
import { CrossFade } from "./cross-fade";
import { RotationModel } from "./rotation-model";

type DeviceRotationViewProps = {
  child?: ReactNode;
  builder?: (orientation: DeviceOrientation) => ReactNode;
  backgroundColor: string;
  fast?: boolean;
  /** The orientation source; the device's motion sensor by default. */
  orientation?: OrientationPort;
};

/**
 * React cannot render an existing canvas element as a child, so the canvas is attached to an empty
 * host by hand, in a layout effect so that it is there before the browser paints.
 */
function CanvasPicture({ canvas }: { canvas: HTMLCanvasElement }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    canvas.style.width = "100%";
    canvas.style.height = "100%";
    canvas.style.display = "block";
    element.appendChild(canvas);
    return () => {
      // A canvas has one parent at a time and may have moved to another host by now; removeChild
      // would throw if it had.
      if (canvas.parentNode === element) element.removeChild(canvas);
    };
  }, [canvas]);
  return <div ref={host} style={{ width: "100%", height: "100%" }} />;
}

/** Turns its content by quarter turns to follow the device, with a short cross-fade over each turn. */
export function DeviceRotationView({ child, builder, backgroundColor, fast = false, orientation }: DeviceRotationViewProps) {
  const port = orientation ?? orientationPort();
  const [controller] = useState(() => new CaptureController());
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [reported, setReported] = useState<DeviceOrientation | undefined>(undefined);
  const modelRef = useRef<RotationModel<HTMLCanvasElement> | null>(null);
  // The model is built on the first render and kept. Its callbacks stay valid because the
  // controller and the rerender function are the same for the life of the component.
  if (!modelRef.current) {
    modelRef.current = new RotationModel<HTMLCanvasElement>({
      fast,
      isTablet: () => ScreenMetrics.deviceType === "tablet",
      takePicture: () => captureBoundaryImage(controller, 0, window.devicePixelRatio || 1),
      release: releaseCanvas,
      onChange: rerender,
      onError: (error) => debugLog(String(error)),
    });
  }
  const model = modelRef.current;

  // The model gets an update without an orientation before any report can arrive. The value
  // subscribe returns serves as the effect's cleanup, so a changed port is left before the new one
  // is joined.
  useEffect(() => {
    model.update(undefined);
    return port.subscribe((next) => {
      // An unknown report keeps the last orientation, as the turn does.
      if (next !== DeviceOrientation.unknown) setReported(next);
      model.update(next);
    });
  }, [model, port]);

  // Kept apart from the subscription so that a change of port does not dispose the model.
  useEffect(() => () => model.dispose(), [model]);

  const { quarterTurns, pending, generation, snapshot } = model.state;
  const shownOrientation = reported ?? DeviceOrientation.portraitUp;
  // An odd turn swaps the sides the content is laid out with. In a 300 x 200 frame at one turn it
  // is laid out 200 wide and 300 high, and the 90 degree rotation about the centre makes it fill
  // the frame again.
  const odd = quarterTurns % 2 === 1;
  return (
    <div data-rotation-view="" data-quarter-turns={quarterTurns} style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden", containerType: "size" }}>
      <CaptureBoundary controller={controller} style={{ position: "absolute", inset: 0, display: "block" }}>
        <div
          data-rotated-content=""
          style={{
            position: "absolute",
            left: "50%",
            top: "50%",
            width: odd ? "100cqh" : "100cqw",
            height: odd ? "100cqw" : "100cqh",
            transform: `translate(-50%, -50%) rotate(${quarterTurns * 90}deg)`,
          }}
        >
          {child ?? builder?.(shownOrientation)}
        </div>
      </CaptureBoundary>
      {pending > 0 && <div data-rotation-cover="" style={{ position: "absolute", inset: 0, background: backgroundColor }} />}
      {pending > 0 && (
        <div style={{ position: "absolute", inset: 0 }}>
          {snapshot ? (
            <CrossFade contentKey={String(generation)} durationMs={model.durationMs} style={{ width: "100%", height: "100%" }}>
              <CanvasPicture canvas={snapshot} />
            </CrossFade>
          ) : null}
        </div>
      )}
    </div>
  );
}
