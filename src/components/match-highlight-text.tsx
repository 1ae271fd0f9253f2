import type { CSSProperties } from "react";
import { highlightSegments } from "./match-highlight";

interface MatchHighlightTextProps {
  text: string;
  word: string;
  style?: CSSProperties;
  /** Fades (or cuts) text that does not fit, on at most this many lines. */
  overflow?: "fade" | "clip" | "ellipsis";
  maxLines?: number;
}

/** A line whose every occurrence of the search word is set in bold. */
export function MatchHighlightText({ text, word, style, overflow = "fade", maxLines }: MatchHighlightTextProps) {
  const lines: CSSProperties =
    maxLines === undefined
      ? {}
      : { display: "-webkit-box", WebkitLineClamp: maxLines, WebkitBoxOrient: "vertical", overflow: "hidden" };
  const cut: CSSProperties =
    overflow === "ellipsis"
      ? { overflow: "hidden", textOverflow: "ellipsis" }
      : overflow === "fade"
        ? // Faded at the row's own right edge, so text that fits is untouched.
          { display: "block", overflow: "hidden", whiteSpace: maxLines === 1 ? "nowrap" : undefined, maskImage: "linear-gradient(to right, black calc(100% - 2em), transparent)" }
        : { overflow: "hidden" };
  return (
    <span className="q-match-highlight" style={{ ...cut, ...lines, ...style }}>
      {highlightSegments(text, word).map((segment) =>
        segment.highlighted ? (
          <b key={segment.start} style={{ fontWeight: 700 }}>
            {text.slice(segment.start, segment.end)}
          </b>
        ) : (
          <span key={segment.start}>{text.slice(segment.start, segment.end)}</span>
        ),
      )}
    </span>
  );
}
