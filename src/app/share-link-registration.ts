import { shareLinkHandler } from "../components/share-link-handler";
import { printLine } from "../platform/debug-log";

// The share button shares through the app's share links, whose code (the
// link service, its progress overlay and link sheet) loads after the first
// screen or with the first share, not before the first screen.

const loadShareServices = () => import("./share-services");

export function registerLazyShareLinks(): void {
  const fallback = shareLinkHandler();
  shareLinkHandler.set(async (data, origin) => {
    let loaded: Awaited<ReturnType<typeof loadShareServices>>;
    try {
      loaded = await loadShareServices();
    } catch (error) {
      // Without the link code the title is still offered through the system sheet.
      printLine("Share links could not load: ", String(error));
      return fallback(data, origin);
    }
    loaded.registerShareLinks();
    return shareLinkHandler()(data, origin);
  });
}
