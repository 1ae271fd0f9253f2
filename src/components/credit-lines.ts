import { ScreenMetrics } from "./screen-metrics";
import type { JsonMap } from "../model/media-key";
import { MediaType, mediaTypeFromKeyOr } from "../model/media-type";
import { readStrictInt } from "../model/strict-int";
import { yearText } from "./format/display-format";
import { TextScale } from "./text-scale";

// The role, episode and shared-credit texts of credit tiles. Two of them are
// mark-up with only <b> and <i>; every outside text is escaped once, so the
// tile's renderer can turn the tags into elements without ever parsing HTML.

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function text(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function entities(value: string): string {
  return value.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("'", "&apos;");
}

function noAngles(value: string): string {
  return value.replaceAll("<", " ").replaceAll(">", " ");
}

/** A role made safe for mark-up. */
export function markupEscape(value: string): string {
  return value
    .replaceAll("&", "&amp;")
    .replaceAll("<", " ")
    .replaceAll(">", " ")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&apos;")
    .replaceAll("  ", " ");
}

/** " (1 ep)", " (3 eps)". */
function jobEpisodeSuffix(count: number): string {
  return ` (${count} ep${count === 1 ? "" : "s"})`;
}

/** The roles of a list of character or job maps, joined with ", "; "--" for none. */
export function creditRoleList(entries: unknown, key: string, italic = false): string {
  const list = Array.isArray(entries) ? entries : [];
  const texts: string[] = [];
  for (const entry of list) {
    if (!isMap(entry)) continue;
    const value = text(entry[key]);
    if (value === undefined || value.trim() === "") continue;
    let role = italic ? `<i>${markupEscape(value)}</i>` : value;
    if (key === "job") {
      const count = readStrictInt(entry["episode_count"]);
      if (count !== undefined) role += jobEpisodeSuffix(count);
    }
    texts.push(role);
  }
  return texts.length === 0 ? "--" : texts.join(", ");
}

interface TextMetricsInput {
  shortestSide: number;
  textScale: number;
}

function currentMetrics(): TextMetricsInput {
  return { shortestSide: ScreenMetrics.shortestSide, textScale: TextScale.factor };
}

/** "(1 episode)", "(8 eps)": the short word on narrow screens or with large text. */
export function episodeCountText(count: number, metrics: TextMetricsInput = currentMetrics()): string {
  const word = metrics.shortestSide < 370 || metrics.textScale > 1.1 ? "ep" : "episode";
  return `(${count} ${word}${count === 1 ? "" : "s"})`;
}

const roleWords: Readonly<Record<string, string>> = {
  Acting: "Actor",
  Directing: "Director",
  Writing: "Writer",
  Producing: "Producer",
  Editing: "Editor",
};

/** The movie database codes gender 1 as female. */
export function actingRole(gender: unknown): string {
  return gender === 1 ? "Actress" : "Actor";
}

export function departmentRole(department: unknown, gender: unknown): string {
  const name = text(department);
  if (name === undefined || name === "") return "--";
  if (name === "Acting") return actingRole(gender);
  return roleWords[name] ?? name;
}

const knownForKeep = 53;
const knownForShortened = 50;

function shortenName(name: string): string {
  if (name.length <= knownForKeep) return name;
  return name.slice(0, knownForShortened).trim() + "...";
}

/** The first three known-for titles with their years. */
export function knownForText(list: unknown, shorten: boolean): string {
  const entries = Array.isArray(list) ? list.slice(0, 3) : [];
  const parts: string[] = [];
  for (const entry of entries) {
    if (!isMap(entry)) continue;
    let name = text(entry["name"]) ?? text(entry["title"]);
    if (name === undefined) continue;
    if (shorten) name = shortenName(name);
    const date = text(entry["first_air_date"]) ?? text(entry["release_date"]);
    parts.push(date === undefined ? name : `${name} (${yearText(date, "")})`);
  }
  return parts.join(", ");
}

/** "1h 35m", "2h", "45m"; empty for no runtime. */
export function runtimeText(minutes: unknown): string {
  const m = readStrictInt(minutes);
  if (m === undefined || m <= 0) return "";
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (h === 0) return `${r}m`;
  if (r === 0) return `${h}h`;
  return `${h}h ${r}m`;
}

/** Width of one line of text in CSS pixels. */
export type TextWidthMeasure = (line: string, fontSize: number, bold: boolean, textScale: number) => number;

const widthCache = new Map<string, number>();
/** The part of a 2D context measuring needs; the offscreen context has it too. */
type MeasureContext = Pick<CanvasRenderingContext2D, "font" | "measureText">;
let measureContext: MeasureContext | null | undefined;

/** Measures with a canvas in the app's font; a rough per-character width where no canvas exists. */
export const measureTextWidth: TextWidthMeasure = (line, fontSize, bold, textScale) => {
  const cacheKey = `${textScale}-${bold}-${fontSize}-${line}`;
  const cached = widthCache.get(cacheKey);
  if (cached !== undefined) return cached;
  if (measureContext === undefined) {
    measureContext = typeof OffscreenCanvas !== "undefined" ? new OffscreenCanvas(1, 1).getContext("2d") : null;
  }
  const size = fontSize * textScale;
  let width: number;
  if (measureContext) {
    measureContext.font = `${bold ? 700 : 400} ${size}px Roboto, sans-serif`;
    width = measureContext.measureText(line).width;
  } else {
    width = line.length * size * 0.55;
  }
  widthCache.set(cacheKey, width);
  return width;
};

const trailingMarks = new Set([",", ":", ".", "("]);

/** The name of a long title cut to fit its share of the width, or undefined when it fits. */
function cutName(name: string, fontSize: number, widthLimit: number, measure: TextWidthMeasure, textScale: number): string | undefined {
  const measured = measure(`${name}:`, fontSize, true, textScale);
  if (!(measured > 0.64 * widthLimit)) return undefined;
  const n = Math.round((name.length * 0.55 * widthLimit) / measured);
  let cut = name.slice(0, n);
  const t = cut.lastIndexOf(" ");
  if (t >= 0) {
    const next = name.indexOf(" ", t + 1);
    // A short word at the cut is dropped whole; a long one stays, cut through.
    if (next < 0 || next - t < 5) cut = cut.slice(0, t);
  }
  while (cut.length > 0 && trailingMarks.has(cut[cut.length - 1])) cut = cut.slice(0, -1).trim();
  return `${cut}...`;
}

interface SharedCreditLineOptions {
  measure?: TextWidthMeasure;
  textScale?: number;
}

/** One shared credit: "<b>Title:</b> " followed by its characters and italic jobs. */
export function sharedCreditLine(credit: JsonMap, fontSize: number, widthLimit?: number, options: SharedCreditLineOptions = {}): string {
  const type = mediaTypeFromKeyOr(text(credit["media_type"]) ?? "", MediaType.person);
  const name = text(type === MediaType.movie ? credit["title"] : credit["name"]) ?? "";
  let title = `${name}:`;
  if (widthLimit !== undefined && name.length > 12) {
    const cut = cutName(name, fontSize, widthLimit, options.measure ?? measureTextWidth, options.textScale ?? TextScale.factor);
    if (cut !== undefined) title = cut;
  }
  let line = `<b>${entities(noAngles(title).replaceAll("  ", " "))}</b> `;
  const hasCharacters = "ext_character_maps" in credit;
  if (hasCharacters) line += entities(noAngles(creditRoleList(credit["ext_character_maps"], "character")));
  if ("ext_job_maps" in credit) {
    if (hasCharacters) line += ", ";
    line += creditRoleList(credit["ext_job_maps"], "job", true);
  }
  return line;
}

type MarkupSegment = { readonly text: string; readonly bold: boolean; readonly italic: boolean };

function decodeEntities(value: string): string {
  return value.replaceAll("&quot;", '"').replaceAll("&apos;", "'").replaceAll("&amp;", "&");
}

/**
 * The runs of a mark-up line. Only <b>, </b>, <i> and </i> are tags; any
 * other angle-bracket text stays literal, so outside text can never make one.
 */
export function parseMarkup(markup: string): MarkupSegment[] {
  const segments: MarkupSegment[] = [];
  let bold = 0;
  let italic = 0;
  let last = 0;
  const push = (end: number) => {
    if (end > last) segments.push({ text: decodeEntities(markup.slice(last, end)), bold: bold > 0, italic: italic > 0 });
  };
  for (const match of markup.matchAll(/<(\/?)([bi])>/g)) {
    push(match.index);
    const delta = match[1] === "/" ? -1 : 1;
    if (match[2] === "b") bold = Math.max(0, bold + delta);
    else italic = Math.max(0, italic + delta);
    last = match.index + match[0].length;
  }
  push(markup.length);
  return segments;
}
