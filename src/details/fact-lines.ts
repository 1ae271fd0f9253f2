/*
 * Turns the raw detail of a movie, show or person into an ordered list of items to draw. Each
 * section function reads its fields, builds labelled lines and passes them through compact, which
 * removes the entries whose condition failed. The order of the array is the order on the page,
 * with a break before the small lines. Networks and keywords are handed on as data, so whatever
 * draws the list has to handle each item kind.
 */
import type { JsonMap } from "../model/media-key";
import { formatMoney } from "../components/format/display-format";
import {
  ageOf,
  ageText,
  digitalNote,
  escapeMarkupText,
  formatApiDate,
  formatNumber,
  formatRuntime,
  genderText,
  languageEnglishName,
  mapsOf,
  regionCertificationList,
  regionReleaseDatesByType,
  releaseDateText,
  textOf,
  tvRuntimeText,
} from "./fact-texts";
import { movieSiteId, movieSitePersonAddress, movieSiteTitleAddress, safeWebAddress } from "./outside-links";

// The lines of the three "Facts & Figures" sections, as data the section draws.

interface FactLineOptions {
  /**
   * Used only when it passes safeWebAddress and there is a value to wrap.
   */
  link?: string;
  small?: boolean;
  /**
   * Keeps the label when the value is empty, for headings that stand above networks or keywords.
   */
  showEmpty?: boolean;
  italic?: boolean;
  /**
   * Taken as true when left out; short facts such as counts, dates and money pass false.
   */
  fullWidth?: boolean;
}

/**
 * kind tells the variants apart, so code has to check it before reading markup, height or the
 * lists.
 */
export type FactItem =
  | { readonly kind: "line"; readonly markup: string; readonly small: boolean; readonly fullWidth: boolean }
  | { readonly kind: "break"; readonly height: number }
  | { readonly kind: "gap"; readonly height: number }
  | { readonly kind: "networks"; readonly networks: readonly JsonMap[] }
  | { readonly kind: "keywords"; readonly keywords: readonly JsonMap[] };

/**
 * One labelled line in mark-up; undefined when the value is empty and the line
 * is not kept anyway. Values and link addresses are escaped, and a link that
 * is not an http(s) address is left out (the value shows unlinked).
 */
export function buildFactLine(label: string, value: string, options: FactLineOptions = {}): FactItem | undefined {
  if (value === "" && !options.showEmpty) return undefined;
  // The value is escaped before any tag is put around it; escaping later would turn the link and
  // italic tags into text.
  let shown = value === "" ? "" : escapeMarkupText(value);
  const link = safeWebAddress(options.link);
  // The address is escaped as well, because a quote in it would otherwise end the href attribute.
  if (link && value !== "") shown = `<a href="${escapeMarkupText(link)}">${shown}</a>`;
  if (options.italic && value !== "") shown = `<i>${shown}</i>`;
  const tag = options.small ? "small" : "stats";
  return {
    kind: "line",
    markup: `<${tag}><b>${escapeMarkupText(label)}:</b> ${shown}</${tag}>`,
    small: options.small ?? false,
    fullWidth: options.fullWidth ?? true,
  };
}

/**
 * Lets the section functions write a condition directly in the array: a failed && leaves false and
 * an empty line leaves undefined, and both are removed here.
 */
function compact(items: readonly (FactItem | undefined | false)[]): FactItem[] {
  return items.filter((item): item is FactItem => item !== undefined && item !== false);
}

/**
 * Stands in for an empty value, so the line is kept, since buildFactLine drops empty ones.
 */
const dash = (value: string) => (value === "" ? "--" : value);

/**
 * Release lines depend on the region, while the worldwide premiere comes from the movie's own
 * release_date. certificationOrder is passed on to the helper that lists the certifications.
 */
export function movieFactLines(detail: JsonMap, releaseDates: JsonMap | undefined, region: string, certificationOrder?: readonly string[]): FactItem[] {
  const d = regionReleaseDatesByType(region, releaseDates);
  // Called only after d.has has confirmed the type, so each date line rests on a release of that
  // type in the region.
  const date = (type: number) => formatApiDate(releaseDateText(d, type));
  const certifications = regionCertificationList(region, releaseDates, certificationOrder);
  const tagline = textOf(detail["tagline"]);
  const originalTitle = textOf(detail["original_title"]);
  // Kept as unformatted text for the comparisons below. Dates written year first sort by time when
  // compared as strings, which the formatted form would not.
  const premiere = releaseDateText(d, 1);
  const siteId = movieSiteId(detail);
  const keywords = mapsOf((detail["keywords"] as JsonMap | undefined)?.["keywords"]);
  const homepage = textOf(detail["homepage"]);
  // A theatrical release (3) hides a limited one (2) and moves the digital one (4) to the small
  // lines. Types 2 and 4 without 3 both stay at the top. The premiere (1) shows only if it is
  // strictly earlier than the limited and theatrical dates that exist, so an equal date leaves it
  // out. The keyword gap, heading and list come together or not at all.
  return compact([
    d.has(3) && buildFactLine(`${region} Theatrical Release`, date(3)),
    d.has(2) && !d.has(3) && buildFactLine(`${region} Limited Theatrical Release`, date(2)),
    d.has(4) && !d.has(3) && buildFactLine(`${region} Digital Release`, date(4) + digitalNote(d)),
    tagline !== "" && buildFactLine("Tagline", `"${tagline}"`, { italic: true }),
    buildFactLine("Runtime", formatRuntime(detail["runtime"], "--")),
    buildFactLine("Budget", formatMoney(numberOrNull(detail["budget"])), { fullWidth: false }),
    buildFactLine("Revenue", formatMoney(numberOrNull(detail["revenue"])), { fullWidth: false }),
    buildFactLine("Homepage", dash(homepage), { link: homepage }),
    { kind: "break", height: 4 },
    buildFactLine("Original Language", languageEnglishName(detail["original_language"]), { small: true }),
    buildFactLine(`${region} Rating${certifications.length > 1 ? "s" : ""}`, certifications.length ? certifications.join(", ") : "--", { small: true }),
    originalTitle !== "" && originalTitle !== textOf(detail["title"]) && buildFactLine("Original Title", originalTitle, { small: true }),
    buildFactLine("Worldwide Premiere", formatApiDate(textOf(detail["release_date"]), "--"), { small: true }),
    d.has(1) &&
      (!d.has(2) || premiere < releaseDateText(d, 2)) &&
      (!d.has(3) || premiere < releaseDateText(d, 3)) &&
      buildFactLine(`${region} Premiere`, date(1), { small: true }),
    d.has(4) && d.has(3) && buildFactLine(`${region} Digital Release`, date(4) + digitalNote(d), { small: true }),
    buildFactLine("Status", dash(textOf(detail["status"])), { small: true }),
    siteId !== "" && siteLine(movieSiteTitleAddress(siteId)),
    ...(keywords.length > 0
      ? [{ kind: "gap", height: 12 } as const, buildFactLine("Keywords", "", { small: true, showEmpty: true }), { kind: "keywords", keywords } as const]
      : []),
  ]);
}

/**
 * The address serves as both text and link. Without one there is no line, which covers an
 * identifier of the wrong form.
 */
function siteLine(address: string | undefined): FactItem | undefined {
  return address ? buildFactLine("IMDb Page", address, { link: address, small: true }) : undefined;
}

/**
 * Text and missing values become null, so the money formatter gets either a number or null.
 */
function numberOrNull(value: unknown): number | null {
  return typeof value === "number" ? value : null;
}

/**
 * now can be passed in to make the age of a living person repeatable.
 */
export function personFactLines(detail: JsonMap, now: Date = new Date()): FactItem[] {
  const birthday = textOf(detail["birthday"]);
  const deathday = textOf(detail["deathday"]);
  const age = ageOf(birthday, deathday, now);
  const homepage = textOf(detail["homepage"]);
  const siteId = movieSiteId(detail);
  // Worked out before the list is built, so the break and the page line appear together or not at
  // all.
  const siteAddress = siteId !== "" ? movieSitePersonAddress(siteId) : undefined;
  // Birth and death lines vanish when the date is missing or formats to nothing. Gender, Known For
  // and Homepage stay, with -- for an empty department or homepage.
  return compact([
    birthday !== "" && buildFactLine("Birth Date", formatApiDate(birthday), { fullWidth: false }),
    deathday !== "" && buildFactLine("Death Date", formatApiDate(deathday), { fullWidth: false }),
    textOf(detail["place_of_birth"]) !== "" && buildFactLine("Birth Place", textOf(detail["place_of_birth"])),
    age && buildFactLine(deathday !== "" ? "Age at Death" : "Age", ageText(age)),
    buildFactLine("Gender", genderText(detail["gender"])),
    buildFactLine("Known For", dash(textOf(detail["known_for_department"]))),
    buildFactLine("Homepage", dash(homepage), { link: homepage }),
    ...(siteAddress ? [{ kind: "break", height: 4 } as const, siteLine(siteAddress)] : []),
  ]);
}

/**
 * Like the movie list, but with air dates and networks and without a region. A show's keywords lie
 * under results, where a movie's lie under keywords.
 */
export function tvFactLines(detail: JsonMap): FactItem[] {
  const siteId = movieSiteId(detail);
  const networks = mapsOf(detail["networks"]);
  const keywords = mapsOf((detail["keywords"] as JsonMap | undefined)?.["results"]);
  const first = textOf(detail["first_air_date"]);
  const last = textOf(detail["last_air_date"]);
  const next = textOf((detail["next_episode_to_air"] as JsonMap | undefined)?.["air_date"]);
  // The raw dates decide which line is used and the formatted ones fill it, so both forms are
  // kept.
  const firstShown = formatApiDate(first);
  const lastShown = formatApiDate(last);
  const tagline = textOf(detail["tagline"]);
  const homepage = textOf(detail["homepage"]);
  const originalName = textOf(detail["original_name"]);
  // Zero counts as present, so a show with 0 episodes still gets its line.
  const present = (value: unknown) => value !== undefined && value !== null && value !== "";
  // Both dates give one line: a range when they differ, a single date when they are equal or the
  // last one cannot be formatted. One date alone gives a half line. The next air date is left out
  // when it equals the first, as for a show that has not started. The first gap appears if
  // networks or keywords exist, the second only if both do.
  return compact([
    present(detail["number_of_episodes"]) && buildFactLine("Episodes", formatNumber(detail["number_of_episodes"]), { fullWidth: false }),
    present(detail["number_of_seasons"]) && buildFactLine("Seasons", String(detail["number_of_seasons"]), { fullWidth: false }),
    first !== "" &&
      last !== "" &&
      buildFactLine(first === last ? "Air Date" : "Air Dates", lastShown !== firstShown && lastShown !== "" ? `${firstShown} - ${lastShown}` : firstShown),
    first !== "" && last === "" && buildFactLine("First Air Date", firstShown, { fullWidth: false }),
    first === "" && last !== "" && buildFactLine("Last Air Date", lastShown, { fullWidth: false }),
    next !== "" && next !== first && buildFactLine("Next Air Date", formatApiDate(next)),
    tagline !== "" && buildFactLine("Tagline", `"${tagline}"`, { italic: true }),
    buildFactLine("Runtime", tvRuntimeText(detail["episode_run_time"])),
    buildFactLine("Homepage", dash(homepage), { link: homepage }),
    { kind: "break", height: 4 },
    buildFactLine("Original Language", languageEnglishName(detail["original_language"]), { small: true }),
    originalName !== "" && originalName !== textOf(detail["name"]) && buildFactLine("Original Name", originalName, { small: true }),
    buildFactLine("Show Type", dash(textOf(detail["type"])), { small: true }),
    buildFactLine("Status", dash(textOf(detail["status"])), { small: true }),
    siteId !== "" && siteLine(movieSiteTitleAddress(siteId)),
    (keywords.length > 0 || networks.length > 0) && { kind: "gap", height: 12 },
    networks.length > 0 && buildFactLine("Broadcast TV Networks", "", { small: true, showEmpty: true }),
    networks.length > 0 && { kind: "networks", networks },
    keywords.length > 0 && networks.length > 0 && { kind: "gap", height: 12 },
    keywords.length > 0 && buildFactLine("Keywords", "", { small: true, showEmpty: true }),
    keywords.length > 0 && { kind: "keywords", keywords },
  ]);
}
