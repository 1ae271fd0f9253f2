// The app's documents directory. Phone builds and the web both go through
// Capacitor's filesystem plugin (IndexedDB-backed on the web), loaded lazily
// so it stays off the first frame's path.

export interface FilesPort {
  documentsPath(): Promise<string>;
  exists(name: string): Promise<boolean>;
  remove(name: string): Promise<void>;
}

export const webFiles: FilesPort = {
  async documentsPath() {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    const { uri } = await Filesystem.getUri({ directory: Directory.Documents, path: "" });
    return uri;
  },
  async exists(name) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    try {
      await Filesystem.stat({ directory: Directory.Documents, path: name });
      return true;
    } catch {
      return false;
    }
  },
  async remove(name) {
    const { Filesystem, Directory } = await import("@capacitor/filesystem");
    await Filesystem.deleteFile({ directory: Directory.Documents, path: name });
  },
};
