// The small tag language of the about and privacy texts, read into a tree.
// The texts are the app's own, but the reader never trusts them: unknown tags
// keep only their text, and nothing is ever handed to the browser as HTML.

export type MarkupNode =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "element"; readonly tag: string; readonly attributes: Readonly<Record<string, string>>; readonly children: readonly MarkupNode[] };

const entities: Readonly<Record<string, string>> = { apos: "'", quot: '"', amp: "&", lt: "<", gt: ">" };

function decode(text: string): string {
  return text.replace(/&(apos|quot|amp|lt|gt);/g, (_, name: string) => entities[name]);
}

const tagPattern = /<(\/?)([a-zA-Z][\w-]*)((?:\s+[\w-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
const attributePattern = /([\w-]+)\s*=\s*"([^"]*)"/g;

interface Open {
  tag: string;
  attributes: Record<string, string>;
  children: MarkupNode[];
}

/** Elements left open at the end are closed there; a closing tag without its opening one is dropped. */
export function parseMarkup(source: string): MarkupNode[] {
  const root: Open = { tag: "", attributes: {}, children: [] };
  const stack: Open[] = [root];
  let position = 0;
  const pushText = (text: string) => {
    if (text !== "") stack[stack.length - 1].children.push({ kind: "text", text: decode(text) });
  };
  const close = (until: number) => {
    while (stack.length - 1 > until) {
      const done = stack.pop()!;
      stack[stack.length - 1].children.push({ kind: "element", tag: done.tag, attributes: done.attributes, children: done.children });
    }
  };
  for (const match of source.matchAll(tagPattern)) {
    pushText(source.slice(position, match.index));
    position = match.index + match[0].length;
    const [, closing, tag, attributeText, selfClosing] = match;
    if (closing) {
      const at = stack.map((o) => o.tag).lastIndexOf(tag);
      if (at > 0) close(at - 1);
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, name, value] of attributeText.matchAll(attributePattern)) attributes[name] = decode(value);
    if (selfClosing) stack[stack.length - 1].children.push({ kind: "element", tag, attributes, children: [] });
    else stack.push({ tag, attributes, children: [] });
  }
  pushText(source.slice(position));
  close(0);
  return root.children;
}

/** A number attribute: a decimal number, else the default. */
export function numberAttribute(attributes: Readonly<Record<string, string>>, name: string, fallback: number): number {
  const text = attributes[name];
  if (text === undefined || !/^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return fallback;
  return Number(text);
}
