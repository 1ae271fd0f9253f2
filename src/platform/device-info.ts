import { Device } from "@capacitor/device";
import { slot } from "./slot";

// Device facts that the screen metrics and diagnostics read.

export type DeviceInfoMap = Readonly<Record<string, unknown>>;

export interface DeviceInfoPort {
  /** The device's information entries (text keys such as "model"). */
  info(): Promise<DeviceInfoMap>;
  /** Where the app keeps its documents, for the diagnostic line. */
  documentsPath(): Promise<string>;
}

export const webDeviceInfo: DeviceInfoPort = {
  async info() {
    const info = await Device.getInfo();
    return { ...info };
  },
  async documentsPath() {
    // The web build keeps everything in IndexedDB.
    return "indexeddb://quorbin";
  },
};

export const deviceInfoPort = slot<DeviceInfoPort>(() => webDeviceInfo);
