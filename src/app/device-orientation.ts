import { DeviceOrientation } from "../platform/orientation";

/** The latest physical orientation the sensor reported; unknown until the listener starts. */
export let deviceOrientation: DeviceOrientation = DeviceOrientation.unknown;

export function setDeviceOrientation(orientation: DeviceOrientation): void {
  deviceOrientation = orientation;
}
