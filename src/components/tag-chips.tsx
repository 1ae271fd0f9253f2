import { createContext, useContext, type CSSProperties } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { GlyphIcon } from "./icons";
import type { MediaType } from "../model/media-type";
import "./tag-chips.css";
import { mCircle } from "./glyphs";

// A title's genres or keywords as a row of small chips. A chip whose tag id
// is known is a link to the titles carrying that tag; without ids the names
// read as a list separated by a small dot.

type TagChipKind = "genre" | "keyword";
type TagChipMediaType = typeof MediaType.movie | typeof MediaType.tv;

/** What a linked chip does; the app fills it in (it opens the tag's results). */
export interface TagChipServices {
  openTag?: (kind: TagChipKind, mediaType: TagChipMediaType, tagId: number, name: string) => void;
}

export const TagChipServicesContext = createContext<TagChipServices>({});

interface TagChipRowProps {
  tagKind: TagChipKind;
  mediaType: TagChipMediaType;
  tagIds?: readonly number[];
  tagNames: readonly string[];
  /** Between chips and between lines; 2 × scale when absent. */
  spacing?: number;
  fontSize: number;
  endAligned?: boolean;
  /** At most this many lines of chips; the rest is cut. */
  maxLines?: number;
}

interface TagChipProps {
  isFirst: boolean;
  tagKind: TagChipKind;
  mediaType: TagChipMediaType;
  tagId: number | undefined;
  name: string;
  fontSize: number;
  spacing: number;
}

function TagChip({ isFirst, tagKind, mediaType, tagId, name, fontSize, spacing }: TagChipProps) {
  const services = useContext(TagChipServicesContext);
  const s = ScreenMetrics.scale;
  if (tagId === undefined) {
    return (
      <span className="q-tag-plain" style={{ fontSize }} data-testid="tag-chip-plain">
        {!isFirst && (
          <>
            <GlyphIcon glyph={mCircle} size={Math.max(2 * s, 0.55 * fontSize)} />
            <span style={{ width: spacing, display: "inline-block" }} />
          </>
        )}
        {name}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="q-tag-chip"
      style={{ fontSize, margin: 1.5 * s, padding: 1 * s, borderRadius: 4 * s }}
      // A chip inside a tile is a link of its own, not a tap or long press of the tile.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        services.openTag?.(tagKind, mediaType, tagId, name);
      }}
      data-testid="tag-chip"
      data-tag-id={tagId}
    >
      {name}
    </button>
  );
}

export function TagChipRow({ tagKind, mediaType, tagIds, tagNames, spacing, fontSize, endAligned = false, maxLines }: TagChipRowProps) {
  const gap = spacing ?? 2 * ScreenMetrics.scale;
  const lineHeight = fontSize * 1.25 + 5 * ScreenMetrics.scale;
  const style: CSSProperties = {
    gap,
    justifyContent: endAligned ? "flex-end" : "flex-start",
    ...(maxLines !== undefined ? { maxHeight: maxLines * lineHeight + (maxLines - 1) * gap, overflow: "hidden" } : {}),
  };
  return (
    <div className="q-tag-row" style={style} data-testid="tag-chip-row">
      {tagNames.map((name, i) => (
        <TagChip
          key={`${i}-${name}`}
          isFirst={i === 0}
          tagKind={tagKind}
          mediaType={mediaType}
          tagId={tagIds?.[i]}
          name={name}
          fontSize={fontSize}
          spacing={gap}
        />
      ))}
    </div>
  );
}
