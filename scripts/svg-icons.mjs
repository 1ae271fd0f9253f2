// Icons are drawn from the icon packages' SVG sources, read at build time:
// an import of "<package>/<file>.svg?icon" becomes { name, viewBox, body }
// with the file's inner mark-up, so only the glyphs the app imports ship and
// no icon font is ever downloaded.
import { readFile } from "node:fs/promises";
import { basename } from "node:path";

const suffix = "?icon";

/** Name, view box and inner mark-up of an icon's SVG text. */
export function parseIconSvg(name, text) {
  const open = /<svg\b([^>]*)>/i.exec(text);
  const close = text.lastIndexOf("</svg>");
  if (!open || close < 0) throw new Error(`${name}: not an SVG file`);
  const viewBox = /\bviewBox="([^"]+)"/.exec(open[1])?.[1];
  if (!viewBox) throw new Error(`${name}: the SVG has no viewBox`);
  const body = text.slice(open.index + open[0].length, close).replace(/>\s+</g, "><").trim();
  if (/<script|\son\w+=/i.test(body)) throw new Error(`${name}: the SVG holds script`);
  return { name, viewBox, body };
}

export function svgIcons() {
  return {
    name: "quorbin-svg-icons",
    enforce: "pre",
    async load(id) {
      if (!id.endsWith(suffix)) return null;
      const file = id.slice(0, -suffix.length);
      this.addWatchFile(file);
      const icon = parseIconSvg(basename(file, ".svg"), await readFile(file, "utf8"));
      // Free of side effects: a chunk keeps only the glyphs its screens import.
      return { code: `export default ${JSON.stringify(icon)};`, moduleType: "js", moduleSideEffects: false };
    },
  };
}
