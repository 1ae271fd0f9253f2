/*
 * Parses a fact line into a tree and draws that tree as React elements, so text reaches the page
 * as text and not as HTML. The walk is recursive, children before their parent, and link addresses
 * are checked on the way.
 */
import type { CSSProperties, ReactNode } from "react";
import { ScreenMetrics } from "../components/screen-metrics";
import { appFontSizes } from "../components/themes";
import { parseFactMarkup, type MarkupNode } from "./fact-markup";
import { openOutsideAddress, safeWebAddress } from "./outside-links";

// Fact-line mark-up drawn as elements; links open outside the app.

function styleOf(tag: string): CSSProperties {
  switch (tag) {
    case "stats":
      // Five percent smaller than body text.
      return { fontSize: appFontSizes.body * ScreenMetrics.scale * 0.95 };
    case "small":
      return { fontSize: appFontSizes.small * ScreenMetrics.scale };
    case "normal":
      return { fontSize: appFontSizes.body * ScreenMetrics.scale };
    case "b":
      return { fontWeight: 700 };
    case "i":
      return { fontStyle: "italic" };
    default:
      return {};
  }
}

function render(nodes: readonly MarkupNode[], path: string): ReactNode[] {
  return nodes.map((node, i) => {
    // Keys are built from the position in the tree, such as "m.0.1", and need only be unique among
    // siblings.
    const key = `${path}.${i}`;
    if (node.kind === "text") return node.text;
    const children = render(node.children, key);
    if (node.tag === "a") {
      const href = safeWebAddress(node.href);
      // An address that isn't http or https loses its link, but the text inside stays visible.
      if (!href) return <span key={key}>{children}</span>;
      return (
        <a
          key={key}
          href={href}
          rel="noopener noreferrer"
          target="_blank"
          style={{ color: "var(--q-link, var(--ion-color-primary))" }}
          onClick={(event) => {
            // Stops the web view from following the link itself, so the address is opened once, by
            // openOutsideAddress.
            event.preventDefault();
            openOutsideAddress(href);
          }}
        >
          {children}
        </a>
      );
    }
    return (
      <span key={key} data-tag={node.tag} style={styleOf(node.tag)}>
        {children}
      </span>
    );
  });
}

export function MarkupView({ markup, style }: { markup: string; style?: CSSProperties }) {
  return <span style={style}>{render(parseFactMarkup(markup), "m")}</span>;
}
