import { slot } from "./slot";
// The physical orientation of the device, from the motion sensor's gravity
// reading. The app's screens stay portrait; views that turn their content
// (video, image viewer) follow this source.

export const DeviceOrientation = {
  portraitUp: "portraitUp",
  portraitDown: "portraitDown",
  landscapeLeft: "landscapeLeft",
  landscapeRight: "landscapeRight",
  unknown: "unknown",
} as const;
export type DeviceOrientation = (typeof DeviceOrientation)[keyof typeof DeviceOrientation];

export interface OrientationPort {
  /** The latest reported orientation; portraitUp before any report. */
  current(): DeviceOrientation;
  /** Calls the listener on every sensor report; returns the remover. */
  subscribe(listener: (orientation: DeviceOrientation) => void): () => void;
}

// A reading counts only when gravity lies mostly in the screen's plane and
// clearly along one axis; a phone lying flat or held at 45° reports unknown.
const minInPlane = 0.5 * 9.81;
const dominance = 1.3;

/**
 * Orientation from the acceleration including gravity in device axes (x to
 * the right of the screen, y to its top), which points up at rest.
 */
export function orientationFromGravity(x: number, y: number, z: number): DeviceOrientation {
  if (![x, y, z].every(Number.isFinite)) return DeviceOrientation.unknown;
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (Math.hypot(x, y) < minInPlane) return DeviceOrientation.unknown;
  if (ay >= ax * dominance) return y > 0 ? DeviceOrientation.portraitUp : DeviceOrientation.portraitDown;
  if (ax >= ay * dominance) return x > 0 ? DeviceOrientation.landscapeLeft : DeviceOrientation.landscapeRight;
  return DeviceOrientation.unknown;
}

/** Clockwise quarter turns that keep content upright for the orientation. */
export function quarterTurnsOf(orientation: DeviceOrientation): number {
  switch (orientation) {
    case DeviceOrientation.portraitDown:
      return 2;
    case DeviceOrientation.landscapeLeft:
      return 1;
    case DeviceOrientation.landscapeRight:
      return 3;
    default:
      return 0;
  }
}

/** Capacitor's motion plugin (the browser's devicemotion on the web). */
function createMotionOrientation(): OrientationPort {
  let latest: DeviceOrientation = DeviceOrientation.portraitUp;
  const listeners = new Set<(orientation: DeviceOrientation) => void>();
  let stop: (() => void) | undefined;

  const start = () => {
    let cancelled = false;
    let remove: (() => void) | undefined;
    void import("@capacitor/motion")
      .then(({ Motion }) =>
        Motion.addListener("accel", (event) => {
          const g = event.accelerationIncludingGravity;
          if (!g) return;
          const next = orientationFromGravity(g.x, g.y, g.z);
          if (next !== DeviceOrientation.unknown) latest = next;
          for (const listener of [...listeners]) listener(next);
        }),
      )
      .then((handle) => {
        if (cancelled) void handle.remove();
        else remove = () => void handle.remove();
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      remove?.();
    };
  };

  return {
    current: () => latest,
    subscribe(listener) {
      listeners.add(listener);
      if (!stop) stop = start();
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0 && stop) {
          stop();
          stop = undefined;
        }
      };
    },
  };
}

export const orientationPort = slot<OrientationPort>(() => createMotionOrientation());

/** The latest physical orientation the sensor reported; unknown until start-up starts the listener. */
export const latestDeviceOrientation = slot<DeviceOrientation>(() => DeviceOrientation.unknown);
