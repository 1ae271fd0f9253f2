import { useEffect, useMemo } from "react";
import { observer } from "mobx-react-lite";
import { MediaKey, type JsonMap } from "../model/media-key";
import { type MediaType, isMediaType } from "../model/media-type";
import { parseStrictInt } from "../model/strict-int";
import { useAppServices } from "../components/app-services";
import { useTileServices } from "../components/media-tile-services";

// The "media" tag of the app's mark-up texts: a title's or person's name in
// the running text that opens its detail page when tapped.

interface MediaLinkAttributes {
  readonly type: MediaType;
  readonly id: number;
  readonly placeholder: string;
}

const defaultMediaLinkPlaceholder = "[Loading]";

/** The tag's attributes, or undefined when "type" or "id" is missing or malformed. */
export function parseMediaLinkAttributes(attributes: Readonly<Record<string, string | undefined>>): MediaLinkAttributes | undefined {
  const type = attributes["type"];
  const id = parseStrictInt(attributes["id"] ?? "");
  if (!isMediaType(type) || id === undefined) return undefined;
  return { type, id, placeholder: attributes["placeholder"] ?? defaultMediaLinkPlaceholder };
}

/** The label once the item is loaded: its "name", else its "title", else the placeholder. */
function mediaLinkLabel(data: Readonly<JsonMap> | undefined, placeholder: string): string | undefined {
  if (!data) return undefined;
  for (const field of ["name", "title"]) {
    const value = data[field];
    if (typeof value === "string" && value !== "") return value;
  }
  return placeholder;
}

export interface MediaLinkSource {
  /** The key's observable load status; starting its load is `ensureLoaded`'s job. */
  statusFor(key: MediaKey): { readonly data: JsonMap | undefined } | undefined;
  ensureLoaded(key: MediaKey): void;
  open(type: MediaType, data: Readonly<JsonMap>): void;
}

/** The app's detail cache, and the detail page opened the way a tile opens it. */
function useAppMediaLinkSource(): MediaLinkSource {
  const app = useAppServices();
  const tiles = useTileServices();
  return useMemo(
    () => ({
      statusFor: (key) => app.detailCache()?.loadStatusFor(key),
      ensureLoaded: (key) => void app.detailCache()?.ensureLoaded(key),
      open: (type, data) => tiles.openMedia(type, data),
    }),
    [app, tiles],
  );
}

export const MediaLinkTag = observer(function MediaLinkTag({
  attributes,
  source: given,
}: {
  attributes: MediaLinkAttributes;
  source?: MediaLinkSource;
}) {
  const appSource = useAppMediaLinkSource();
  const source = given ?? appSource;
  const { type, id, placeholder } = attributes;
  const key = useMemo(() => new MediaKey(type, id), [type, id]);
  useEffect(() => source.ensureLoaded(key), [source, key]);
  const data = source.statusFor(key)?.data;
  const label = mediaLinkLabel(data, placeholder);
  if (!data || label === undefined) return <span className="q-media-link">{placeholder}</span>;
  return (
    <span
      className="q-media-link q-media-link-loaded"
      role="link"
      tabIndex={0}
      onClick={() => source.open(type, data)}
      onKeyDown={(event) => {
        if (event.key === "Enter") source.open(type, data);
      }}
    >
      {label}
    </span>
  );
});
