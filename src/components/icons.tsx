import type { CSSProperties } from "react";
import type { MaterialIcon as MaterialIconName } from "material-icons";
import type { BootstrapIconsId } from "bootstrap-icons/font/bootstrap-icons";
import "material-icons/iconfont/filled.css";
import "material-icons/iconfont/outlined.css";
import "bootstrap-icons/font/bootstrap-icons.css";
import "./icons.css";

// Screens name icons by the code points of the icon build the app was first
// drawn with; that build numbers glyphs differently from the published
// fonts, so each code point is matched here, once, to the glyph of the
// same meaning in the fonts we ship.

export type MaterialGlyph = { readonly name: MaterialIconName; readonly outlined?: boolean };

const m = (name: MaterialIconName): MaterialGlyph => ({ name });
const o = (name: MaterialIconName): MaterialGlyph => ({ name, outlined: true });

export const materialGlyphs: Readonly<Record<number, MaterialGlyph>> = {
  0xe01c: m("closed_caption"),
  0xe024: m("high_quality"),
  0xe037: m("play_arrow"),
  0xe03f: m("pause"),
  0xe040: m("repeat"),
  0xe048: m("closed_caption_disabled"),
  0xe04d: m("volume_up"),
  0xe04e: m("volume_off"),
  0xe5d0: m("fullscreen"),
  0xe5d1: m("fullscreen_exit"),
  0xe5d4: m("more_vert"),
  0xe9e4: m("speed"),
  0xe042: m("account_box"),
  0xe043: m("account_circle"),
  0xe047: m("add"),
  0xe04f: m("add_circle"),
  0xe050: m("add_circle_outline"),
  0xe07e: m("all_inclusive"),
  0xe093: m("arrow_back_ios"),
  0xe097: m("arrow_downward"),
  0xe098: m("arrow_drop_down"),
  0xe09a: m("arrow_drop_up"),
  0xe09c: m("arrow_forward_ios"),
  0xe09d: m("arrow_left"),
  0xe0a0: m("arrow_upward"),
  0xe0f1: m("bookmark"),
  0xe0f3: m("bookmark_added"),
  0xe0f4: m("bookmark_border"),
  0xe109: m("light_mode"),
  0xe138: m("calendar_today"),
  0xe156: m("check"),
  0xe158: m("theaters"),
  0xe163: m("circle"),
  0xe1b9: m("delete_forever"),
  0xe204: m("downloading"),
  0xe210: m("play_circle"),
  0xe21a: m("edit"),
  0xe248: m("explore"),
  0xe253: m("fact_check"),
  0xe25c: m("favorite_border"),
  0xe312: m("highlight_off"),
  0xe314: m("history"),
  0xe318: m("home"),
  0xe33c: m("info"),
  0xe33d: o("info"),
  0xe347: m("insights"),
  0xe353: m("keyboard_arrow_down"),
  0xe356: m("keyboard_arrow_up"),
  0xe366: m("language"),
  0xe36f: m("leaderboard"),
  0xe39b: m("movie"),
  0xe3b2: m("login"),
  0xe3b3: m("logout"),
  0xe45c: m("open_in_new"),
  0xe491: m("person"),
  0xe567: m("search"),
  0xe593: m("share"),
  0xe5f9: m("star"),
  0xe658: m("thumb_down"),
  0xe65b: m("thumb_up"),
  0xe67f: m("trending_up"),
  0xe687: m("tv"),
  0xe68c: m("undo"),
  0xe691: m("upcoming"),
  0xe6cb: m("warning"),
  0xeee1: o("bookmark_added"),
  0xeef5: o("dark_mode"),
  0xeef7: o("brightness_auto"),
  0xef46: o("check_circle"),
  0xef64: o("cloud_upload"),
  0xeffe: o("play_circle"),
  0xf041: o("fact_check"),
  0xf04cc: m("cell_tower"),
  0xf051d: m("live_tv"),
  0xf0578: m("swipe_down"),
  0xf05f0: m("date_range"),
  0xf05fa: m("filter_alt_off"),
  0xf068: m("filter_alt"),
  0xf0f6: o("school"),
  0xf16f: m("live_tv"),
  0xf272: m("list"),
  0xf278: o("person_add"),
  0xf2d0: o("privacy_tip"),
  0xf35f: m("broken_image"),
  0xf363: o("verified"),
  0xf437: o("theater_comedy"),
  0xf43d: m("thumb_down_off_alt"),
  0xf440: m("thumb_up_off_alt"),
  0xf4a1: o("visibility"),
  0xf4a9: o("recommend"),
};

export const bootstrapGlyphs: Readonly<Record<number, BootstrapIconsId>> = {
  0xeb39: "fire",
  0xeba8: "hourglass-split",
  0xebdc: "tv",
  0xec86: "collection-play",
  0xed65: "facebook",
  0xee2c: "geo-alt",
  0xee5e: "globe",
  0xeedd: "instagram",
  0xef12: "lightning-charge",
  0xefc5: "collection",
  0xefd2: "play-btn",
  0xf037: "reddit",
  0xf0ea: "sort-down",
  0xf0eb: "sort-up",
  0xf134: "tags",
  0xf16c: "tiktok",
  0xf194: "twitter",
  0xf195: "twitter-x",
  0xf200: "youtube",
};

export type IconFont = "material" | "bootstrap";

/** An icon as screens describe it: a font and a code point in it. */
export type IconRef = { readonly font: IconFont; readonly codePoint: number; readonly mirrorInRtl?: boolean };

export const materialIcon = (codePoint: number, mirrorInRtl = false): IconRef => ({ font: "material", codePoint, mirrorInRtl });
export const bootstrapIcon = (codePoint: number, mirrorInRtl = false): IconRef => ({ font: "bootstrap", codePoint, mirrorInRtl });

export type IconProps = {
  codePoint: number;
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
  return {
    display: "inline-block",
    width: size,
    height: size,
    fontSize: size,
    lineHeight: 1,
    flexShrink: 0,
    overflow: "hidden",
    color,
    ...style,
  };
}

function a11y(label: string | undefined) {
  return label ? { role: "img", "aria-label": label } : { "aria-hidden": true as const };
}

function mirrorClass(mirrorInRtl: boolean | undefined, className: string | undefined): string {
  return [mirrorInRtl ? "q-icon-mirror-rtl" : "", className ?? ""].filter(Boolean).join(" ");
}

export function MaterialIcon({ codePoint, size = 24, color, label, mirrorInRtl, className, style }: IconProps) {
  const glyph = materialGlyphs[codePoint];
  const css = boxStyle(size, color, style);
  if (!glyph) {
    // An unknown code point draws an empty box of the same size.
    return <span data-icon-missing={codePoint.toString(16)} className={className} style={css} {...a11y(label)} />;
  }
  const family = glyph.outlined ? "material-icons-outlined" : "material-icons";
  return (
    <span className={`${family} ${mirrorClass(mirrorInRtl, className)}`.trim()} style={css} data-icon={glyph.name} {...a11y(label)}>
      {glyph.name}
    </span>
  );
}

export function BootstrapIcon({ codePoint, size = 24, color, label, mirrorInRtl, className, style }: IconProps) {
  const name = bootstrapGlyphs[codePoint];
  const css = boxStyle(size, color, style);
  if (!name) {
    return <span data-icon-missing={codePoint.toString(16)} className={className} style={css} {...a11y(label)} />;
  }
  return <i className={`bi bi-${name} ${mirrorClass(mirrorInRtl, className)}`.trim()} style={css} data-icon={name} {...a11y(label)} />;
}

/** Draws an `IconRef` in its own font. */
export function Icon({ icon, ...rest }: Omit<IconProps, "codePoint" | "mirrorInRtl"> & { icon: IconRef }) {
  const Glyph = icon.font === "bootstrap" ? BootstrapIcon : MaterialIcon;
  return <Glyph codePoint={icon.codePoint} mirrorInRtl={icon.mirrorInRtl} {...rest} />;
}
