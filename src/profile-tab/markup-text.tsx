/*
 * Turns mark-up text into React elements: the parser builds a tree, and a recursive pass looks up
 * each tag in a style map and draws it by the kind found there. The caller builds that map for a
 * scale and a colour and passes it in together with the scale. Link and picture addresses are
 * checked before use, and one that fails leaves plain text or an empty box in its place.
 */
import type { CSSProperties, ReactNode } from "react";
import { GlyphIcon, type SvgGlyph } from "../components/icons";
import { appFontSizes } from "../components/themes";
import { debugLog } from "../platform/debug-log";
import { safeExternalUrl, urlLauncherPort } from "../platform/url-launcher";
import { MediaLinkTag, parseMediaLinkAttributes } from "../routes/media-link-tag";
import { numberAttribute, parseMarkup, type MarkupNode } from "./markup-parse";
import { biFacebook, biGlobe, biInstagram, biReddit, biTiktok, biTwitter, biTwitterX, biYoutube } from "../components/glyphs";

// The renderer of the about and privacy texts: each tag of the small
// language becomes a styled span or block; links open outside the app.

type TagKind = "block" | "style" | "link" | "media" | "picture" | "icon";

interface TagStyle {
  readonly kind: TagKind;
  readonly style: CSSProperties;
}

/**
 * Keyed by the tag name as written. The parser keeps the case, so "Header" would count as an
 * unknown tag.
 */
export type MarkupStyles = Readonly<Record<string, TagStyle>>;

/** Icon names of "vexel-icon", as glyphs of the Bootstrap set. */
const markupIcons: Readonly<Record<string, SvgGlyph>> = {
  globe: biGlobe,
  twitter_x: biTwitterX,
  reddit: biReddit,
  youtube: biYoutube,
  twitter: biTwitter,
  facebook: biFacebook,
  instagram: biInstagram,
  tiktok: biTiktok,
};

/** The tag map for a screen scale and the theme's body text colour. */
export function buildMarkupStyles(scale: number, colour?: string): MarkupStyles {
  // Takes the size as given, so callers scale it first, while block below multiplies by itself. At
  // scale 1.5, text(16 * scale) gives 24, and block(20, 10) gives a font of 30 with 15 of padding
  // above and below.
  const text = (size: number): CSSProperties => ({ fontSize: size, color: colour });
  const block = (size: number, space: number): TagStyle => ({
    kind: "block",
    style: { display: "block", textAlign: "center", fontSize: size * scale, fontWeight: 500, color: colour, paddingTop: space * scale, paddingBottom: space * scale, width: "100%" },
  });
  return {
    header: block(20, 10),
    "sub-header": block(18, 8),
    body: { kind: "style", style: text(16 * scale) },
    normal: { kind: "style", style: text(appFontSizes.body) },
    stats: { kind: "style", style: text(14 * scale) },
    small: { kind: "style", style: text(13 * scale) },
    name: { kind: "style", style: { fontWeight: 500, fontStyle: "italic" } },
    a: { kind: "link", style: { textDecoration: "underline", cursor: "pointer" } },
    b: { kind: "style", style: { fontWeight: 700 } },
    i: { kind: "style", style: { fontStyle: "italic" } },
    media: { kind: "media", style: text(16 * scale) },
    "vexel-svg": { kind: "picture", style: {} },
    "vexel-img": { kind: "picture", style: {} },
    "vexel-icon": { kind: "icon", style: {} },
  };
}

// Built-in pictures only: a relative asset path, no scheme, no way up.
const assetPath = /^assets\/[\w-]+(\/[\w-]+)*\.(svg|png|jpg|webp)$/;

/**
 * A missing source and a path outside the pattern both give undefined, so the caller has one case
 * to handle. "assets/logos/3-dark.svg" passes; "assets/../x.png" fails because a dot may stand
 * only before the extension.
 */
function assetAddress(src: string | undefined): string | undefined {
  return src && assetPath.test(src) ? `${import.meta.env.BASE_URL}${src}` : undefined;
}

/** A link's address when it is one the about texts may open (web pages and mail). */
function markupLinkAddress(href: string | undefined): string | undefined {
  // Plain http is not in the list, so such a link is drawn as text.
  return safeExternalUrl(href, ["https:", "mailto:"]);
}

/**
 * Starts the launch without waiting for it. The click handler drops the promise, so without the
 * catch a failure would become an unhandled rejection.
 */
function openLink(url: string): void {
  urlLauncherPort()
    .openExternal(url)
    .catch((error: unknown) => debugLog("Could not open ", url, ": ", error));
}

interface RenderContext {
  readonly styles: MarkupStyles;
  readonly scale: number;
}

/**
 * The path builds the keys: the second child of the first root node gets "m.0.1". Keys therefore
 * stay unique and are the same on each render of the same text.
 */
function renderNodes(nodes: readonly MarkupNode[], context: RenderContext, path: string): ReactNode[] {
  return nodes.map((node, index) => renderNode(node, context, `${path}.${index}`));
}

function renderNode(node: MarkupNode, context: RenderContext, key: string): ReactNode {
  // React inserts a string as text, so brackets decoded from entities cannot turn into elements.
  if (node.kind === "text") return node.text;
  const { tag, attributes, children } = node;
  // Write br with its slash in the texts: without it the parser nests what follows inside the br,
  // and its children are not drawn.
  if (tag === "br") return <br key={key} />;
  const entry = context.styles[tag];
  // Kept as a function because the media, picture and icon branches ignore children.
  const inner = () => renderNodes(children, context, key);
  if (!entry) return <span key={key}>{inner()}</span>;
  const s = context.scale;
  switch (entry.kind) {
    case "block":
      // Written margins are not multiplied by the scale, unlike the padding that comes from the
      // style map.
      return (
        <span
          key={key}
          data-tag={tag}
          style={{ ...entry.style, marginTop: numberAttribute(attributes, "margin-top", 0), marginBottom: numberAttribute(attributes, "margin-bottom", 0) }}
        >
          {inner()}
        </span>
      );
    case "style":
      return (
        <span key={key} data-tag={tag} style={entry.style}>
          {inner()}
        </span>
      );
    case "link": {
      const url = markupLinkAddress(attributes["href"]);
      // An address of another kind shows as plain text rather than a link that could run anything.
      if (!url) return <span key={key}>{inner()}</span>;
      return (
        <a
          key={key}
          href={url}
          style={entry.style}
          onClick={(event) => {
            // Stops the browser from following the href itself, which would replace the app's
            // page.
            event.preventDefault();
            openLink(url);
          }}
        >
          {inner()}
        </a>
      );
    }
    case "media": {
      const parsed = parseMediaLinkAttributes(attributes);
      return (
        <span key={key} data-tag="media" style={{ ...entry.style, textDecoration: "underline" }}>
          {parsed ? <MediaLinkTag attributes={parsed} /> : (attributes["placeholder"] ?? "[Loading]")}
        </span>
      );
    }
    case "picture": {
      const src = assetAddress(attributes["src"]);
      // Only the fallback is scaled: without a width, scale 1.5 gives 120.
      const width = numberAttribute(attributes, "width", 80 * s);
      const box: CSSProperties = {
        display: "block",
        margin: "0 auto",
        paddingTop: numberAttribute(attributes, "padding-top", 0),
        paddingBottom: numberAttribute(attributes, "padding-bottom", 0),
        width,
      };
      // A refused source still takes up room, as an empty box a quarter as high as it is wide: 120
      // by 30 for the default width at scale 1.5.
      return src ? <img key={key} src={src} alt={attributes["label"] ?? ""} style={box} /> : <span key={key} style={{ ...box, height: width / 4 }} />;
    }
    case "icon": {
      const glyph = markupIcons[attributes["icon"] ?? ""];
      // An unknown glyph gets a blank square of this same size, so the text around it keeps its
      // place.
      const size = numberAttribute(attributes, "size", 24 * s);
      const padding: CSSProperties = {
        display: "inline-block",
        verticalAlign: "middle",
        paddingTop: numberAttribute(attributes, "padding-top", 0),
        paddingBottom: numberAttribute(attributes, "padding-bottom", 0),
        paddingLeft: numberAttribute(attributes, "padding-left", 0),
        paddingRight: numberAttribute(attributes, "padding-right", 0),
      };
      return (
        <span key={key} data-tag="vexel-icon" data-size={size} style={padding}>
          {glyph === undefined ? <span style={{ display: "inline-block", width: size, height: size }} /> : <GlyphIcon glyph={glyph} size={size} />}
        </span>
      );
    }
  }
}

export interface MarkupTextProps {
  text: string;
  styles: MarkupStyles;
  /**
   * Must be the scale the styles were built with: they already contain it, while the fallback
   * sizes of pictures and icons are worked out from this value during rendering.
   */
  scale: number;
  /** The default style of text outside any element. */
  style?: CSSProperties;
}

/** A mark-up text rendered as styled inline content. */
export function MarkupText({ text, styles, scale, style }: MarkupTextProps) {
  return (
    <div className="q-markup" style={style}>
      {renderNodes(parseMarkup(text), { styles, scale }, "m")}
    </div>
  );
}
