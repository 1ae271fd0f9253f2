/*
 * Answers API requests from the in-memory catalogue, with no state of its own that changes between
 * calls. route splits the path, serves the fixed lists itself and passes single titles and people
 * to titleRoute and personRoute, which choose a view. Bare detail paths go through withAppended,
 * which calls route again for each extra part requested. Searches and other long lists end in
 * paged, which checks the page number and cuts the slice. Unknown paths and ids become a 404
 * answer, not an exception.
 */
import type { Json, Title } from "./catalogue/catalogue.ts";
import {
  aggregateCredits, combinedCredits, contentRatings, episodeCredits, episodeDetails, externalIds, keywordsOf,
  personDetails, personImages, personListItem, providerList, releaseDates, seasonDetails, titleCredits, titleDetails,
  titleImages, titleListItem, titleWatchProviders, videos, type CatalogueIndex,
} from "./catalogue/views.ts";

// The v3 API over the sample catalogue. Each handler gets the path (after
// "/3") and the query, and answers a status and a JSON body.

export interface ApiAnswer { status: number; body: unknown }
type Query = URLSearchParams;

const PAGE_SIZE = 20;
const MAX_PAGE = 500;

const notFound = (): ApiAnswer => ({
  status: 404,
  body: { success: false, status_code: 34, status_message: "The resource you requested could not be found." },
});
const badPage = (): ApiAnswer => ({
  status: 400,
  body: { success: false, status_code: 22, status_message: "Invalid page: Pages start at 1 and max at 500. They are expected to be an integer." },
});

/**
 * Accepts digits only, so an empty string, "-1", "1.5" and " 3" all give undefined, while "007"
 * gives 7. Callers treat undefined as no such id or as a bad page.
 */
function strictInt(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  const n = Number(text);
  // Above the safe range, Number would round to a neighbouring value and could match a different
  // id.
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * A missing page means 1, but an empty page value is an error. extra is spread first, so it can
 * add keys such as id but not override the paging ones.
 */
function paged(items: Json[], query: Query, extra: Json = {}): ApiAnswer {
  const pageText = query.get("page");
  const page = pageText === null ? 1 : strictInt(pageText);
  if (page === undefined || page < 1 || page > MAX_PAGE) return badPage();
  const totalPages = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  // With 41 items, page 3 takes slice(40, 60) and holds one item. Page 4 is still a 200 with empty
  // results, as is each later page up to 500. An empty list reports 0 pages.
  return {
    status: 200,
    body: {
      ...extra,
      page,
      results: items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
      total_pages: items.length === 0 ? 0 : totalPages,
      total_results: items.length,
    },
  };
}

function ok(body: unknown): ApiAnswer {
  return { status: 200, body };
}

function includeAdult(query: Query): boolean {
  return query.get("include_adult") === "true";
}

/**
 * "12|18" asks for either id and "12,18" for both; one bar anywhere makes the whole list an
 * either-or. Parts that are not whole numbers are dropped. An absent or empty text gives
 * undefined, meaning no filter.
 */
function idList(text: string | null): { all: number[]; any: boolean } | undefined {
  if (!text) return undefined;
  const any = text.includes("|");
  return { all: text.split(/[|,]/).map((t) => strictInt(t.trim())).filter((n): n is number => n !== undefined), any };
}

function matchesIds(have: number[], want: { all: number[]; any: boolean } | undefined): boolean {
  if (!want) return true;
  // If no id survived parsing, every on an empty list is true and some is false, so the comma form
  // matches all titles and the bar form none.
  return want.any ? want.all.some((id) => have.includes(id)) : want.all.every((id) => have.includes(id));
}

function sortTitles(list: Title[], sortBy: string | null): Title[] {
  // "title.asc" splits into field and direction. Anything but asc sorts descending, and an unknown
  // field falls back to popularity.
  const [field, dir] = (sortBy ?? "popularity.desc").split(".");
  const sign = dir === "asc" ? 1 : -1;
  const value = (t: Title): number | string => {
    switch (field) {
      case "vote_average": return t.voteAverage;
      case "vote_count": return t.voteCount;
      case "primary_release_date":
      case "release_date":
      case "first_air_date": return t.date;
      case "title":
      case "original_title":
      case "name": return t.title;
      case "revenue": return t.id;
      default: return t.popularity;
    }
  };
  // Sorts a copy, because callers pass the catalogue's own arrays. Dates compare as text, which
  // needs year-first dates of equal form.
  return [...list].sort((a, b) => {
    const x = value(a);
    const y = value(b);
    // Equal values are ordered by id, which keeps pages stable. The sign applies to this too, so a
    // descending sort puts the higher id first.
    return (x < y ? -1 : x > y ? 1 : a.id - b.id) * sign;
  });
}

function discover(ix: CatalogueIndex, kind: "movie" | "tv", q: Query): ApiAnswer {
  const genres = idList(q.get("with_genres"));
  const without = idList(q.get("without_genres"));
  const providers = idList(q.get("with_watch_providers"));
  const keywords = idList(q.get("with_keywords"));
  // The first parameter present wins and the others are ignored. Whichever it is, the ids are
  // compared with cast and crew together.
  const people = idList(q.get("with_people") ?? q.get("with_cast") ?? q.get("with_crew"));
  const networks = idList(q.get("with_networks"));
  const dateGte = q.get(kind === "movie" ? "primary_release_date.gte" : "first_air_date.gte") ?? q.get("release_date.gte") ?? q.get("air_date.gte");
  const dateLte = q.get(kind === "movie" ? "primary_release_date.lte" : "first_air_date.lte") ?? q.get("release_date.lte") ?? q.get("air_date.lte");
  // Absent bounds fall back to wide defaults. Text that is not a number becomes NaN, for which
  // each comparison is false, so the result is empty.
  const voteGte = Number(q.get("vote_average.gte") ?? "-1");
  const voteLte = Number(q.get("vote_average.lte") ?? "100");
  const countGte = Number(q.get("vote_count.gte") ?? "0");
  const runtimeGte = Number(q.get("with_runtime.gte") ?? "0");
  const runtimeLte = Number(q.get("with_runtime.lte") ?? "100000");
  const language = q.get("with_original_language");
  const certification = q.get("certification");
  // A title must pass every condition. without_genres rejects a title that has even one listed
  // genre, whether the list uses commas or bars. Providers are pooled over flatrate, rent and buy,
  // so two required ids may come from different offers.
  const list = (kind === "movie" ? ix.cat.movies : ix.cat.shows).filter(
    (t) =>
      (includeAdult(q) || !t.adult) &&
      matchesIds(t.genreIds, genres) &&
      (!without || !without.all.some((id) => t.genreIds.includes(id))) &&
      matchesIds([...t.providers.flatrate, ...t.providers.rent, ...t.providers.buy], providers) &&
      matchesIds(t.keywordIds, keywords) &&
      matchesIds([...t.cast, ...t.crew].map((c) => c.personId), people) &&
      matchesIds(t.networkId === null ? [] : [t.networkId], networks) &&
      (!dateGte || t.date >= dateGte) &&
      (!dateLte || t.date <= dateLte) &&
      t.voteAverage >= voteGte && t.voteAverage <= voteLte &&
      t.voteCount >= countGte &&
      t.runtime >= runtimeGte && t.runtime <= runtimeLte &&
      (!language || t.language === language) &&
      (!certification || certification.split("|").includes(t.certification)),
  );
  // The arrow function matters: passed directly to map, titleListItem would get the index as
  // withType and add media_type from the second entry on.
  return paged(sortTitles(list, q.get("sort_by")).map((t) => titleListItem(t)), q);
}

function search(ix: CatalogueIndex, type: string, q: Query): ApiAnswer {
  const text = (q.get("query") ?? "").trim().toLowerCase();
  // A blank query answers an empty page; without this check, includes("") would match every name.
  if (text === "") return paged([], q);
  const hit = (name: string): boolean => name.toLowerCase().includes(text);
  const adultOk = includeAdult(q);
  const titles = (list: Title[]): Title[] => list.filter((t) => (adultOk || !t.adult) && (hit(t.title) || hit(t.originalTitle)));
  const movies = type === "multi" || type === "movie" ? titles(ix.cat.movies) : [];
  const shows = type === "multi" || type === "tv" ? titles(ix.cat.shows) : [];
  const people = type === "multi" || type === "person" ? ix.cat.people.filter((p) => hit(p.name)) : [];
  const multi = type === "multi";
  // Titles come first by popularity, then people in catalogue order, and paging runs over the
  // joined list: 15 titles and 10 people put 5 people on page 1. Only a multi search adds
  // media_type.
  const items = [
    ...sortTitles([...movies, ...shows], "popularity.desc").map((t) => titleListItem(t, multi)),
    ...people.map((p) => personListItem(ix, p, multi)),
  ];
  return paged(items, q);
}

function trending(ix: CatalogueIndex, type: string, q: Query): ApiAnswer {
  const titles = sortTitles([...(type === "all" || type === "movie" ? ix.cat.movies : []), ...(type === "all" || type === "tv" ? ix.cat.shows : [])], "popularity.desc")
    .filter((t) => !t.adult)
    .map((t) => titleListItem(t, true));
  const people = type === "all" || type === "person" ? [...ix.cat.people].sort((a, b) => b.popularity - a.popularity).map((p) => personListItem(ix, p, true)) : [];
  return paged([...titles, ...people], q);
}

/**
 * Both variants accept a shared genre; recommendations also accept a shared cast member, so they
 * contain all that similar finds. Candidates are of the same kind, never the title itself or an
 * adult one.
 */
function related(ix: CatalogueIndex, t: Title, how: "recommendations" | "similar", q: Query): ApiAnswer {
  const pool = (t.kind === "movie" ? ix.cat.movies : ix.cat.shows).filter((o) => o.id !== t.id && !o.adult);
  const shares = (o: Title): boolean =>
    how === "similar"
      ? o.genreIds.some((g) => t.genreIds.includes(g))
      : o.cast.some((c) => t.cast.some((d) => d.personId === c.personId)) || o.genreIds.some((g) => t.genreIds.includes(g));
  return paged(sortTitles(pool.filter(shares), "popularity.desc").map((o) => titleListItem(o, how === "recommendations")), q);
}

function reviews(ix: CatalogueIndex, t: Title, q: Query): ApiAnswer {
  // The key includes the kind, since a movie and a show could have the same number. A title
  // without reviews gets an empty page, not a 404.
  const list = (ix.cat.reviews.get(`${t.kind}:${t.id}`) ?? []).map((r) => ({
    author: r.author,
    author_details: { name: "", username: r.author, avatar_path: null, rating: r.rating },
    content: r.content,
    created_at: r.createdAt,
    id: r.id,
    updated_at: r.createdAt,
    url: `http://127.0.0.1/review/${r.id}`,
  }));
  return paged(list, q, { id: t.id });
}

const appendable = new Set([
  "keywords", "external_ids", "watch/providers", "credits", "aggregate_credits", "combined_credits", "images", "videos",
  "release_dates", "content_ratings", "recommendations", "similar", "reviews",
]);

/**
 * Each extra is answered as a request of its own with an empty query, so appended lists show page
 * 1 and cannot append further. Extras that do not fit the kind, such as release_dates on a show,
 * return 404 and are left out silently. body is modified, so callers must pass a freshly built
 * object.
 */
function withAppended(ix: CatalogueIndex, kind: string, id: number, body: Json, q: Query): ApiAnswer {
  const extra = (q.get("append_to_response") ?? "").split(",").map((s) => s.trim()).filter((s) => appendable.has(s));
  for (const name of extra) {
    const answer = route(ix, `/${kind}/${id}/${name}`, new URLSearchParams());
    if (answer.status === 200) body[name] = answer.body;
  }
  return ok(body);
}

function titleRoute(ix: CatalogueIndex, kind: "movie" | "tv", parts: string[], q: Query): ApiAnswer {
  const id = strictInt(parts[0]);
  const t = id === undefined ? undefined : ix[kind].get(id);
  if (!t) return notFound();
  if (parts[1] === "season" && kind === "tv") {
    // A missing or malformed number gives undefined, which equals no season number, so it ends in
    // the same 404 as an unknown season.
    const season = t.seasons.find((s) => s.number === strictInt(parts[2] ?? ""));
    if (!season) return notFound();
    if (parts[3] === "episode") {
      const episode = season.episodes.find((e) => e.number === strictInt(parts[4] ?? ""));
      if (!episode) return notFound();
      // Joining all remaining segments makes an overlong path such as credits/x match nothing and
      // fall to the 404.
      const rest = parts.slice(5).join("/");
      if (rest === "") return ok(episodeDetails(ix, t, season, episode));
      if (rest === "credits") return ok(episodeCredits(ix, t, season, episode));
      if (rest === "images") return ok({ id: t.id, stills: [{ aspect_ratio: 1.778, height: 720, iso_639_1: null, file_path: episode.stillPath, vote_average: 5, vote_count: 2, width: 1280 }] });
      if (rest === "videos") return ok(videos(t.id * 1000 + season.number * 100 + episode.number, episode.name));
      if (rest === "external_ids") return ok(externalIds("episode", t.id));
      return notFound();
    }
    const rest = parts.slice(3).join("/");
    // A season of 5 episodes in a show of 20 gives 0.25, so aggregateCredits turns a 12-episode
    // credit into 3. The Math.max avoids dividing by zero when no season has episodes.
    const share = season.episodes.length / Math.max(1, t.seasons.reduce((n, s) => n + s.episodes.length, 0));
    if (rest === "") return ok(seasonDetails(ix, t, season));
    if (rest === "aggregate_credits") return ok(aggregateCredits(ix, t, share));
    if (rest === "credits") return ok(titleCredits(ix, t));
    if (rest === "images") return ok({ id: t.id * 100 + season.number, posters: [{ aspect_ratio: 0.667, height: 750, iso_639_1: "en", file_path: season.posterPath, vote_average: 5, vote_count: 2, width: 500 }] });
    if (rest === "videos") return ok(videos(t.id * 100 + season.number, season.name));
    return notFound();
  }
  // A movie path with a season segment also lands here and matches no case, giving 404.
  const rest = parts.slice(1).join("/");
  switch (rest) {
    case "": return withAppended(ix, kind, t.id, titleDetails(ix, t), q);
    case "credits": return ok(titleCredits(ix, t));
    case "aggregate_credits": return kind === "tv" ? ok(aggregateCredits(ix, t)) : notFound();
    case "images": return ok(titleImages(t));
    case "videos": return ok(videos(t.id, t.title));
    case "keywords": return ok(keywordsOf(ix, t));
    case "external_ids": return ok(externalIds(kind, t.id));
    case "watch/providers": return ok(titleWatchProviders(ix, t));
    case "release_dates": return kind === "movie" ? ok(releaseDates(t)) : notFound();
    case "content_ratings": return kind === "tv" ? ok(contentRatings(t)) : notFound();
    case "recommendations": return related(ix, t, "recommendations", q);
    case "similar": return related(ix, t, "similar", q);
    case "reviews": return reviews(ix, t, q);
    default: return notFound();
  }
}

function personRoute(ix: CatalogueIndex, parts: string[], q: Query): ApiAnswer {
  const id = strictInt(parts[0]);
  const p = id === undefined ? undefined : ix.person.get(id);
  if (!p) return notFound();
  const rest = parts.slice(1).join("/");
  switch (rest) {
    case "": return withAppended(ix, "person", p.id, personDetails(p), q);
    case "combined_credits": return ok(combinedCredits(ix, p));
    case "images": return ok(personImages(p));
    case "external_ids": return ok(externalIds("person", p.id));
    case "tagged_images": {
      // Each cast credit yields one image, and crew credits yield none. The path is built from the
      // title id, so title 1012 gives /bd1012.png whatever its stored backdrop path.
      const items = combinedCredits(ix, p)["cast"] as Json[];
      const tagged = items.map((item) => ({
        aspect_ratio: 1.778, file_path: `/bd${String(item["id"])}.png`, height: 720, id: `ti${p.id}x${String(item["id"])}`,
        iso_639_1: null, vote_average: 5, vote_count: 1, width: 1280, image_type: "backdrop", media_type: item["media_type"], media: item,
      }));
      return paged(tagged, q, { id: p.id });
    }
    default: return notFound();
  }
}

export function route(ix: CatalogueIndex, path: string, q: Query): ApiAnswer {
  // Dropping empty segments makes "/movie//5/" equal to "/movie/5".
  const parts = path.split("/").filter((s) => s !== "");
  const [head, second, third] = parts;
  switch (head) {
    case "configuration":
      if (parts.length === 1) {
        return ok({
          images: {
            base_url: "http://127.0.0.1/t/p/", secure_base_url: "http://127.0.0.1/t/p/",
            backdrop_sizes: ["w300", "w780", "w1280", "original"], logo_sizes: ["w45", "w92", "w154", "w185", "w300", "w500", "original"],
            poster_sizes: ["w92", "w154", "w185", "w342", "w500", "w780", "original"], profile_sizes: ["w45", "w185", "h632", "original"],
            still_sizes: ["w92", "w185", "w300", "original"],
          },
          change_keys: [],
        });
      }
      return second === "countries" && parts.length === 2 ? ok(ix.cat.countries) : notFound();
    case "genre":
      if (third !== "list" || parts.length !== 3) return notFound();
      if (second === "movie") return ok({ genres: ix.cat.movieGenres });
      if (second === "tv") return ok({ genres: ix.cat.tvGenres });
      return notFound();
    case "watch":
      if (second === "providers" && parts.length === 3) {
        if (third === "movie" || third === "tv") return ok(providerList(ix));
        if (third === "regions") return ok({ results: ix.cat.countries });
      }
      return notFound();
    case "network": {
      const network = parts.length === 2 && /^\d+$/.test(second) ? ix.cat.networks.find((n) => n.id === Number(second)) : undefined;
      return network ? ok({ ...network, headquarters: "", homepage: "" }) : notFound();
    }
    case "discover":
      return parts.length === 2 && (second === "movie" || second === "tv") ? discover(ix, second, q) : notFound();
    case "search":
      return parts.length === 2 && ["multi", "movie", "tv", "person"].includes(second) ? search(ix, second, q) : notFound();
    case "trending":
      // day and week are checked but not passed on, so both return the same list.
      return parts.length === 3 && ["all", "movie", "tv", "person"].includes(second) && ["day", "week"].includes(third) ? trending(ix, second, q) : notFound();
    case "movie":
    case "tv":
      // popular must be caught before titleRoute, which would read it as an id and answer 404.
      if (second === "popular" && parts.length === 2) return paged(sortTitles((head === "movie" ? ix.cat.movies : ix.cat.shows).filter((t) => !t.adult), "popularity.desc").map((t) => titleListItem(t)), q);
      return titleRoute(ix, head, parts.slice(1), q);
    case "person":
      // Sorting a copy keeps the catalogue order that search uses for people.
      if (second === "popular" && parts.length === 2) return paged([...ix.cat.people].sort((a, b) => b.popularity - a.popularity).map((p) => personListItem(ix, p)), q);
      return personRoute(ix, parts.slice(1), q);
    default:
      return notFound();
  }
}
