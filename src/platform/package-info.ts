/*
 * Supplies the app's name, version and build facts through a port that can be replaced; the
 * default answers from package.json and fixed values, without asking the device, and leaves the
 * installer store undefined.
 */
import { name as packageName, version as packageVersion } from "../../package.json";
import { slot } from "./slot";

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

export const packageInfoPort = slot<PackageInfoPort>(() => webPackageInfo);
