import { buildSettings } from "../platform/build-settings";

// Addresses that leave the app: only http(s), and the movie site's pages only
// for identifiers of the form that site uses.

/** The address when it is an absolute http or https one, else undefined. */
export function safeWebAddress(text: unknown): string | undefined {
  if (typeof text !== "string" || text.trim() === "") return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}

const titleId = /^tt\d+$/;
const personId = /^nm\d+$/;

function siteBase(base: string): string {
  return base.replace(/\/+$/, "");
}

export function movieSiteTitleAddress(id: unknown, base = buildSettings.movieSiteBase): string | undefined {
  return typeof id === "string" && titleId.test(id) ? safeWebAddress(`${siteBase(base)}/title/${id}/`) : undefined;
}

export function movieSitePersonAddress(id: unknown, base = buildSettings.movieSiteBase): string | undefined {
  return typeof id === "string" && personId.test(id) ? safeWebAddress(`${siteBase(base)}/name/${id}/`) : undefined;
}

/** The showtimes page of a title, on a given day when one is known ("yyyy-MM-dd"). */
export function movieSiteShowtimesAddress(id: unknown, isoDate?: string, base = buildSettings.movieSiteBase): string | undefined {
  if (typeof id !== "string" || !titleId.test(id)) return undefined;
  const date = isoDate && /^\d{4}-\d{2}-\d{2}$/.test(isoDate) ? `?date=${isoDate}` : "";
  return safeWebAddress(`${siteBase(base)}/showtimes/title/${id}${date}`);
}

/** The outside site's identifier of a title or person: "imdb_id", else the external ids'. */
export function movieSiteId(detail: Readonly<Record<string, unknown>> | undefined): string {
  const own = detail?.["imdb_id"];
  if (typeof own === "string" && own !== "") return own;
  const external = detail?.["external_ids"];
  const id = external && typeof external === "object" ? (external as Record<string, unknown>)["imdb_id"] : undefined;
  return typeof id === "string" ? id : "";
}

/** Opens an http(s) address in the system browser; any other address is ignored. */
export function openOutsideAddress(address: string): void {
  const url = safeWebAddress(address);
  if (!url) return;
  void import("@capacitor/browser")
    .then(({ Browser }) => Browser.open({ url }))
    .catch(() => window.open(url, "_blank", "noopener,noreferrer"));
}
