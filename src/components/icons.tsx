import type { CSSProperties } from "react";
import "./icons.css";

// The glyphs are the icon packages' own SVG sources, inlined at build time
// (scripts/svg-icons.mjs) and imported one by one from ./glyphs: a screen's
// chunk carries only the glyphs it draws, and an icon is drawn with its first
// frame, never as its name in text.

/** One glyph: its name in its icon set, its view box and its inner SVG mark-up. */
export type SvgGlyph = { readonly name: string; readonly viewBox: string; readonly body: string };

/** An icon as a table of the app holds it: its glyph, and whether it flips right to left. */
export type IconRef = { readonly glyph: SvgGlyph; readonly mirrorInRtl?: boolean };

export const iconRef = (glyph: SvgGlyph, mirrorInRtl = false): IconRef => ({ glyph, mirrorInRtl });

type IconProps = {
  glyph: SvgGlyph;
  /** Size in CSS pixels; the glyph is square. */
  size?: number;
  color?: string;
  /** A label makes the icon an image for assistive tech; without one it is hidden from it. */
  label?: string;
  /** Flip horizontally when laid out right to left (arrows, trends). */
  mirrorInRtl?: boolean;
  className?: string;
  style?: CSSProperties;
};

function boxStyle(size: number, color: string | undefined, style: CSSProperties | undefined): CSSProperties {
  return { display: "inline-block", width: size, height: size, flexShrink: 0, color, ...style };
}

function a11y(label: string | undefined) {
  return label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
}

function mirrorClass(mirrorInRtl: boolean | undefined, className: string | undefined): string | undefined {
  return [mirrorInRtl ? "q-icon-mirror-rtl" : "", className ?? ""].filter(Boolean).join(" ") || undefined;
}

/** Draws one glyph. */
export function GlyphIcon({ glyph, size = 24, color, label, mirrorInRtl, className, style }: IconProps) {
  return (
    <svg
      className={mirrorClass(mirrorInRtl, className)}
      style={boxStyle(size, color, style)}
      viewBox={glyph.viewBox}
      width={size}
      height={size}
      fill="currentColor"
      data-icon={glyph.name}
      {...a11y(label)}
      // The mark-up is the icon package's own file, read at build time.
      dangerouslySetInnerHTML={{ __html: glyph.body }}
    />
  );
}

/** Draws an `IconRef`. */
export function Icon({ icon, ...rest }: Omit<IconProps, "glyph" | "mirrorInRtl"> & { icon: IconRef }) {
  return <GlyphIcon glyph={icon.glyph} mirrorInRtl={icon.mirrorInRtl} {...rest} />;
}
