// The mark-up of fact lines: a fixed set of tags, parsed into a tree that the
// page renders as elements. Nothing here is ever handed to the browser as HTML.

type MarkupTag = "stats" | "small" | "normal" | "b" | "i" | "a";

export type MarkupNode =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "element"; readonly tag: MarkupTag; readonly href?: string; readonly children: readonly MarkupNode[] };

const entities: Readonly<Record<string, string>> = { amp: "&", quot: '"', apos: "'", lt: "<", gt: ">" };

function decodeEntities(text: string): string {
  return text.replace(/&(amp|quot|apos|lt|gt);/g, (_, name: string) => entities[name]);
}

const tagPattern = /<(\/?)(stats|small|normal|b|i|a)(?:\s+href="([^"]*)")?\s*>/g;

interface OpenElement {
  tag: MarkupTag;
  href?: string;
  children: MarkupNode[];
}

/**
 * Parses the known tags; any other "<" is plain text. A closing tag without
 * its opening one is dropped, and unclosed elements end with the text.
 */
export function parseFactMarkup(markup: string): MarkupNode[] {
  const root: OpenElement = { tag: "normal", children: [] };
  const stack: OpenElement[] = [root];
  let last = 0;
  const pushText = (raw: string) => {
    if (raw !== "") stack[stack.length - 1].children.push({ kind: "text", text: decodeEntities(raw) });
  };
  for (const match of markup.matchAll(tagPattern)) {
    pushText(markup.slice(last, match.index));
    last = match.index + match[0].length;
    const closing = match[1] === "/";
    const tag = match[2] as MarkupTag;
    if (!closing) {
      if (match[3] !== undefined && tag !== "a") continue;
      stack.push({ tag, href: tag === "a" ? decodeEntities(match[3] ?? "") : undefined, children: [] });
      continue;
    }
    const at = stack.map((e) => e.tag).lastIndexOf(tag);
    if (at < 1) continue;
    while (stack.length > at) close(stack);
  }
  pushText(markup.slice(last));
  while (stack.length > 1) close(stack);
  return root.children;
}

function close(stack: OpenElement[]): void {
  const element = stack.pop()!;
  const node: MarkupNode = element.href !== undefined
    ? { kind: "element", tag: element.tag, href: element.href, children: element.children }
    : { kind: "element", tag: element.tag, children: element.children };
  stack[stack.length - 1].children.push(node);
}

/** The plain text of a tree, as a reader sees it. */
export function markupPlainText(nodes: readonly MarkupNode[]): string {
  return nodes.map((n) => (n.kind === "text" ? n.text : markupPlainText(n.children))).join("");
}
