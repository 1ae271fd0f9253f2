import { name as packageName, version as packageVersion } from "../../package.json";

// The app's own package facts, shown as the version text of the profile page.

export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | undefined;
}

export interface PackageInfoPort {
  info(): Promise<PackageInfo>;
}

export const webPackageInfo: PackageInfoPort = {
  async info() {
    return {
      appName: "Quorbin",
      packageName,
      version: packageVersion,
      buildNumber: "1",
      buildSignature: "",
      installerStore: undefined,
    };
  },
};

let instance: PackageInfoPort = webPackageInfo;

export function packageInfoPort(): PackageInfoPort {
  return instance;
}

export function setPackageInfoPort(port: PackageInfoPort): void {
  instance = port;
}

export interface RecordingPackageInfo extends PackageInfoPort {
  calls: number;
}

export function createRecordingPackageInfo(answer: Partial<PackageInfo> | Error = {}): RecordingPackageInfo {
  const fake: RecordingPackageInfo = {
    calls: 0,
    async info() {
      fake.calls++;
      if (answer instanceof Error) throw answer;
      return {
        appName: "Quorbin",
        packageName: "quorbin",
        version: "9.9.9",
        buildNumber: "42",
        buildSignature: "",
        installerStore: undefined,
        ...answer,
      };
    },
  };
  return fake;
}
