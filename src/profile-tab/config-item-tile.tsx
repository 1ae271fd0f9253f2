/*
 * Draws one selectable row from a raw config item, using the store's settings to know which keys
 * of the item hold the id, the name, the kinds and the logo. A configured logo key leads to an
 * image; without one, the id is looked up in the icon table. The row keeps no state of its own:
 * the choice is read from the store, and a click, a key press or the check box sends the wanted
 * value to `writes`. The tile is an observer, so it redraws when observable store data it read
 * changes.
 */
import type { CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import { MatchHighlightText } from "../components/match-highlight-text";
import { GlyphIcon } from "../components/icons";
import { genreGlyphs } from "../components/genre-glyphs";
import { MediaImage } from "../components/media-image";
import { ScreenMetrics } from "../components/screen-metrics";
import { TextScale } from "../components/text-scale";
import { ImageType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import type { JsonMap } from "../model/media-key";
import type { ProfileConfigListStateBase } from "../profile/config-list-state";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { mLiveTv, mMovie } from "../components/glyphs";

// A provider or genre row, with its logo or icon and its check box: the
// configuration list page and the onboarding step both draw it.

export type ConfigWrites = Pick<ProfilePersistenceService, "updateConfigListMembership" | "clearConfigListItems">;

export interface ConfigItemTileProps {
  store: ProfileConfigListStateBase;
  item: Readonly<JsonMap>;
  /**
   * The word to mark in the name. When it is absent or empty, the name is drawn plain on one line
   * and fades out at its right edge.
   */
  highlight?: string;
  writes: ConfigWrites;
}

/** A genre's icon in the text colour of the theme, or "?" when the genre has none. */
function GenreIcon({ path, size }: { path: string | undefined; size: number }) {
  // An id without a table entry arrives as an undefined path, and a path without a glyph gives
  // undefined as well; both end at the "?" below.
  const glyph = path === undefined ? undefined : genreGlyphs[path];
  if (!glyph) return <span style={{ fontSize: 32 * ScreenMetrics.scale, fontWeight: 600, lineHeight: 1 }}>?</span>;
  return (
    <span data-genre-icon={path} style={{ display: "flex", color: "var(--q-body-text, currentColor)" }}>
      <GlyphIcon glyph={glyph} size={size} />
    </span>
  );
}

export const ConfigItemTile = observer(function ConfigItemTile({ store, item, highlight, writes }: ConfigItemTileProps) {
  const s = ScreenMetrics.scale;
  // The text factor stretches only the row's height limits, while card and icons follow the screen
  // scale: at scale 1 and factor 1.5 the row may be 54 to 111 px high.
  const t = TextScale.factor;
  const { idKey, nameKey, movieKey, tvKey, logoPathKey, iconTable } = store.settings;
  // Ids may be numbers, but the chosen keys are strings and `includes` compares strictly, so 28
  // has to become "28" before the lookup. The same string indexes the icon table and goes into the
  // write.
  const key = String(item[idKey]);
  const selected = store._selectedItemKeys.includes(key);
  const name = String(item[nameKey] ?? "");
  // Takes the wanted state, not a toggle: the row passes the opposite of `selected`, the check box
  // its new value. The box is controlled, so it shows what the store holds. Its click must not
  // bubble, or the row would write a second time.
  const set = (value: boolean) => writes.updateConfigListMembership(store.field, key, value);
  const card: CSSProperties = { width: 56 * s, height: 56 * s, flex: "none", borderRadius: 10 * s, overflow: "hidden", boxShadow: `0 ${s}px ${2 * s}px var(--q-card-shadow, rgba(0,0,0,0.3))`, display: "flex", alignItems: "center", justifyContent: "center" };
  return (
    <div
      data-config-item={name}
      role="button"
      tabIndex={0}
      onClick={() => set(!selected)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          // Without this, the space key would also scroll the page.
          event.preventDefault();
          set(!selected);
        }
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12 * s,
        minHeight: 36 * s * t,
        maxHeight: 74 * s * t,
        padding: `${8 * s}px ${12 * s}px`,
        boxSizing: "border-box",
        cursor: "pointer",
        background: selected ? "color-mix(in srgb, var(--q-highlight) 5%, transparent)" : "transparent",
        transition: "background 200ms",
      }}
    >
      <div style={card}>
        {logoPathKey ? (
          <MediaImage width={56 * s} height={56 * s} imageKind={ImageType.logo} path={typeof item[logoPathKey] === "string" ? (item[logoPathKey] as string) : undefined} mediaType={MediaType.watchProvider} showErrorText={false} />
        ) : (
          <GenreIcon path={iconTable?.[key]} size={(56 - 8) * s} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {highlight ? (
          <MatchHighlightText text={name} word={highlight} style={{ fontSize: 16 * s }} />
        ) : (
          <div style={{ fontSize: 16 * s, whiteSpace: "nowrap", overflow: "hidden", maskImage: "linear-gradient(to right, #000 85%, transparent)" }}>{name}</div>
        )}
        <div style={{ display: "flex", gap: 2 * s, marginTop: 2 * s }}>
          {movieKey in item && <GlyphIcon glyph={mMovie} size={16 * s} label="Movie" />}
          {tvKey in item && <GlyphIcon glyph={mLiveTv} size={16 * s} label="TV" />}
        </div>
      </div>
      <input type="checkbox" aria-label={name} checked={selected} onClick={(event) => event.stopPropagation()} onChange={(event) => set(event.target.checked)} />
    </div>
  );
});
