// A destination is a location template with the factory of its page. The
// router works on copies that carry parameters and settings; the values held
// by the navigators never change.

import type { PageDescriptor } from "./page-descriptor";

export type NavigatorName = "Root" | "Main" | "Home" | "Search" | "Explore" | "Profile";

type TransitionMethod = "push" | "replace";
type Transition = "material" | "none";

interface DestinationSettings {
  readonly method: TransitionMethod;
  readonly transition: Transition;
  readonly reset: boolean;
}

const defaultSettings: DestinationSettings = { method: "push", transition: "material", reset: false };
export const replaceSettings: DestinationSettings = { method: "replace", transition: "material", reset: false };
export const replaceNoneSettings: DestinationSettings = { method: "replace", transition: "none", reset: false };

export type Params = Readonly<Record<string, string>>;

export const MediaPageType = {
  detail: "detail",
  reviews: "reviews",
  quorbin: "quorbin",
  season: "season",
  episode: "episode",
} as const;
export type MediaPageType = (typeof MediaPageType)[keyof typeof MediaPageType];

export const mediaPageSuffix: Readonly<Record<MediaPageType, string>> = {
  detail: "",
  reviews: "/reviews",
  quorbin: "/qrb",
  season: "/season",
  episode: "/episode",
};

export interface Destination {
  readonly path: string;
  /** The navigator that holds this destination. */
  readonly navigator: NavigatorName;
  readonly homeFlag: boolean;
  readonly settings: DestinationSettings;
  readonly tag?: MediaPageType;
  /** Builds the page; undefined when the parameters name no page. */
  readonly page?: (params: Params) => PageDescriptor | undefined;
  /** The navigator shown in place of a page. */
  readonly nested?: NavigatorName;
  readonly params: Params;
  /** Parents to place beneath this destination (deep links set it). */
  readonly parentBuilder?: (destination: Destination) => Promise<Destination | undefined>;
  /** Query parameters the page reads besides those its path names; any other is dropped. */
  readonly queryParams?: readonly string[];
}

type DestinationInit = Omit<Destination, "params" | "homeFlag" | "settings"> &
  Partial<Pick<Destination, "params" | "homeFlag" | "settings">>;

export function makeDestination(init: DestinationInit): Destination {
  return Object.freeze({
    homeFlag: false,
    settings: defaultSettings,
    params: Object.freeze({}),
    ...init,
  });
}

export function copyDestination(
  destination: Destination,
  changes: { params?: Params; settings?: Partial<DestinationSettings>; parentBuilder?: Destination["parentBuilder"] },
): Destination {
  return Object.freeze({
    ...destination,
    params: changes.params ? Object.freeze({ ...changes.params }) : destination.params,
    settings: changes.settings ? { ...destination.settings, ...changes.settings } : destination.settings,
    parentBuilder: changes.parentBuilder ?? destination.parentBuilder,
  });
}

interface Segment {
  readonly param?: string;
  readonly text: string;
}

function segmentsOf(path: string): Segment[] {
  return path
    .split("/")
    .filter((part) => part !== "")
    .map((text) =>
      text.startsWith("{") && text.endsWith("}") ? { param: text.slice(1, -1), text } : { text },
    );
}

/**
 * The location text: path parameters filled in, a trailing parameter without
 * a value left out, every other parameter as a query parameter.
 */
export function locationOf(destination: Destination): string {
  const segments = segmentsOf(destination.path);
  const used = new Set<string>();
  const parts: string[] = [];
  segments.forEach((segment, index) => {
    if (segment.param === undefined) {
      parts.push(segment.text);
      return;
    }
    const value = destination.params[segment.param];
    used.add(segment.param);
    if (value === undefined) {
      if (index === segments.length - 1) return;
      throw new Error(`Missing parameter ${segment.param} for ${destination.path}`);
    }
    parts.push(encodeURIComponent(value));
  });
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(destination.params)) {
    if (!used.has(name) && name !== "state") query.append(name, value);
  }
  const search = query.toString();
  return "/" + parts.join("/") + (search ? `?${search}` : "");
}

export function sameDestination(a: Destination | undefined, b: Destination | undefined): boolean {
  if (!a || !b) return a === b;
  return locationOf(a) === locationOf(b);
}

/**
 * Matches a location's path against a template; the last template segment
 * may be missing when it is a parameter. Returns the path parameters.
 */
export function matchTemplate(template: string, pathname: string): Record<string, string> | undefined {
  const want = segmentsOf(template);
  const have = pathname.split("/").filter((part) => part !== "");
  const optionalTail = want.length > 0 && want[want.length - 1].param !== undefined;
  if (have.length !== want.length && !(optionalTail && have.length === want.length - 1)) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < have.length; i++) {
    const segment = want[i];
    let text: string;
    try {
      text = decodeURIComponent(have[i]);
    } catch {
      return undefined;
    }
    if (segment.param !== undefined) params[segment.param] = text;
    else if (segment.text !== text) return undefined;
  }
  return params;
}

/** A query text longer than this is not read at all: no page takes that much. */
export const MAX_QUERY_LENGTH = 4096;
/** The longest parameter value a location may carry; a longer one counts as absent. */
export const MAX_PARAM_LENGTH = 512;

/** Splits a location text into its path and its query parameters. */
export function splitLocation(location: string): { pathname: string; query: Record<string, string> } {
  const hashAt = location.indexOf("#");
  const withoutHash = hashAt >= 0 ? location.slice(0, hashAt) : location;
  const queryAt = withoutHash.indexOf("?");
  const pathname = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash;
  const query: Record<string, string> = {};
  if (queryAt >= 0 && withoutHash.length - queryAt - 1 <= MAX_QUERY_LENGTH) {
    for (const [name, value] of new URLSearchParams(withoutHash.slice(queryAt + 1))) {
      // The first value wins: a repeated parameter must not override what was read.
      if (!(name in query) && value.length <= MAX_PARAM_LENGTH) query[name] = value;
    }
  }
  return { pathname: pathname === "" ? "/" : pathname, query };
}

/** The parameters a destination knows: those its path template names, and its own query parameters. */
export function knownParams(destination: Destination): ReadonlySet<string> {
  const names = [...destination.path.matchAll(/\{([^{}]+)\}/g)].map((match) => match[1]);
  return new Set([...names, ...(destination.queryParams ?? [])]);
}
