import { Device } from "@capacitor/device";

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

let instance: DeviceInfoPort = webDeviceInfo;

export function deviceInfoPort(): DeviceInfoPort {
  return instance;
}

export function setDeviceInfoPort(port: DeviceInfoPort): void {
  instance = port;
}

export interface RecordingDeviceInfo extends DeviceInfoPort {
  calls: string[];
}

/** A fake that answers with the given map, or fails when given an error. */
export function createRecordingDeviceInfo(
  answer: DeviceInfoMap | Error = { model: "Pixel 8", platform: "android" },
  path: string | Error = "/data/quorbin",
): RecordingDeviceInfo {
  const calls: string[] = [];
  return {
    calls,
    async info() {
      calls.push("info");
      if (answer instanceof Error) throw answer;
      return answer;
    },
    async documentsPath() {
      calls.push("documentsPath");
      if (path instanceof Error) throw path;
      return path;
    },
  };
}
