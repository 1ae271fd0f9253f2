/*
 * Cleans a detail answer by walking it against a table of expected field kinds. The media key
 * selects a table, decodeFields goes through the answer's entries, and decodeValue checks each
 * named one, calling decodeFields again for nested maps and lists of maps. The result is a new
 * map, so the input is not changed, but values without a table entry are shared with it.
 */
import type { JsonMap, MediaKey } from "./media-key";
import { MediaType } from "./media-type";

// One decoder per kind of detail answer (movie, show, person, season,
// episode). Each field the pages read is checked for its kind; a value of
// the wrong kind is dropped, and so is a list item of the wrong kind, so a
// bad value costs that field or item only. Fields not named here pass as
// they are (the appended lists have readers of their own that check them).

type Field =
  | { readonly kind: "text" | "number" | "bool" | "texts" | "numbers" }
  | { readonly kind: "map" | "maps"; readonly fields?: FieldTable };

/**
 * Tables nest through the map and maps kinds, so one table describes an answer to whatever depth
 * it names fields.
 */
type FieldTable = Readonly<Record<string, Field>>;

const text: Field = { kind: "text" };
const number: Field = { kind: "number" };
const bool: Field = { kind: "bool" };
const texts: Field = { kind: "texts" };
const numbers: Field = { kind: "numbers" };
/**
 * Called without fields, this checks only that the value is a map; its entries are then copied
 * unchecked.
 */
const map = (fields?: FieldTable): Field => ({ kind: "map", fields });
const maps = (fields?: FieldTable): Field => ({ kind: "maps", fields });

/**
 * typeof also gives "object" for null and for arrays, so both are ruled out here; otherwise a list
 * would be decoded as a map with index names.
 */
function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const named: FieldTable = { id: number, name: text };
const company: FieldTable = { id: number, name: text, logo_path: text, origin_country: text };
const keywordLists: FieldTable = { keywords: maps(named), results: maps(named) };
/**
 * A person as an entry of crew, guest star or creator lists. The person detail itself has its own
 * table in decoders.
 */
const person: FieldTable = {
  id: number, name: text, original_name: text, profile_path: text, gender: number, known_for_department: text,
  character: text, job: text, department: text, credit_id: text, order: number,
};
/**
 * Kept apart from the guest and crew lists because a show's next and last episode use this part
 * alone.
 */
const episodeCommon: FieldTable = {
  id: number, name: text, overview: text, air_date: text, episode_number: number, season_number: number, still_path: text,
  runtime: number, vote_average: number, vote_count: number, episode_type: text, show_id: number,
};
const episode: FieldTable = { ...episodeCommon, guest_stars: maps(person), crew: maps(person) };
/**
 * Shared by movie and tv, which spread it first and then add their own fields. Provider results
 * are only checked to be a map.
 */
const titleCommon: FieldTable = {
  id: number, overview: text, tagline: text, status: text, homepage: text, original_language: text, poster_path: text, backdrop_path: text,
  vote_average: number, vote_count: number, popularity: number, adult: bool,
  genres: maps(named), genre_ids: numbers, origin_country: texts,
  production_companies: maps(company), production_countries: maps({ iso_3166_1: text, name: text }),
  spoken_languages: maps({ iso_639_1: text, english_name: text, name: text }),
  keywords: map(keywordLists), external_ids: map({ imdb_id: text }), "watch/providers": map({ results: map() }),
};

/**
 * The property names here are the values kindOf can return, so a new kind needs both a table here
 * and a branch there.
 */
const decoders: Readonly<Record<"movie" | "tv" | "person" | "season" | "episode", FieldTable>> = {
  movie: {
    ...titleCommon,
    title: text, original_title: text, release_date: text, runtime: number, budget: number, revenue: number, imdb_id: text, video: bool,
    belongs_to_collection: map({ id: number, name: text, poster_path: text, backdrop_path: text }),
    release_dates: map({ results: maps({ iso_3166_1: text, release_dates: maps({ certification: text, release_date: text, type: number, note: text }) }) }),
  },
  tv: {
    ...titleCommon,
    name: text, original_name: text, first_air_date: text, last_air_date: text, number_of_seasons: number, number_of_episodes: number,
    episode_run_time: numbers, in_production: bool, type: text, languages: texts,
    networks: maps(company), created_by: maps(person),
    seasons: maps({ id: number, name: text, overview: text, air_date: text, season_number: number, episode_count: number, poster_path: text, vote_average: number }),
    next_episode_to_air: map(episodeCommon), last_episode_to_air: map(episodeCommon),
    content_ratings: map({ results: maps({ iso_3166_1: text, rating: text }) }),
  },
  person: {
    id: number, name: text, biography: text, birthday: text, deathday: text, place_of_birth: text, gender: number,
    known_for_department: text, also_known_as: texts, profile_path: text, homepage: text, imdb_id: text, popularity: number, adult: bool,
    external_ids: map({ imdb_id: text }),
  },
  season: {
    id: number, name: text, overview: text, air_date: text, season_number: number, poster_path: text, vote_average: number,
    episodes: maps(episode),
  },
  episode,
};

/**
 * Returns undefined to mean "drop this". Null matches no kind and is dropped too, while a list
 * whose items all fail comes back as an empty list and is kept.
 */
function decodeValue(field: Field, value: unknown): unknown {
  switch (field.kind) {
    case "text":
      return typeof value === "string" ? value : undefined;
    case "number":
      // NaN and the infinities have type "number", so the finite check is what keeps them out.
      return typeof value === "number" && Number.isFinite(value) ? value : undefined;
    case "bool":
      return typeof value === "boolean" ? value : undefined;
    case "texts":
      return Array.isArray(value) ? value.filter((v) => typeof v === "string") : undefined;
    case "numbers":
      return Array.isArray(value) ? value.filter((v) => typeof v === "number" && Number.isFinite(v)) : undefined;
    case "map":
      return isMap(value) ? decodeFields(field.fields, value) : undefined;
    case "maps":
      // Items that are not maps go first, then each remaining item is decoded by itself: { id:
      // "18", name: "Drama" } becomes { name: "Drama" } and its neighbours are unaffected.
      return Array.isArray(value) ? value.filter(isMap).map((item) => decodeFields(field.fields, item)) : undefined;
  }
}

/** A copy of the map whose named fields hold values of their kind; the others pass as they are. */
function decodeFields(fields: FieldTable | undefined, value: Readonly<JsonMap>): JsonMap {
  if (!fields) return { ...value };
  const decoded: JsonMap = {};
  for (const [name, raw] of Object.entries(value)) {
    const field = fields[name];
    if (!field) {
      decoded[name] = raw;
      continue;
    }
    const checked = decodeValue(field, raw);
    // Compares with undefined instead of testing truth, so 0, false and "" survive. A dropped
    // field is absent from the copy.
    if (checked !== undefined) decoded[name] = checked;
  }
  return decoded;
}

function kindOf(key: MediaKey): keyof typeof decoders | undefined {
  if (key.mediaType === MediaType.movie) return "movie";
  if (key.mediaType === MediaType.person) return "person";
  if (key.mediaType === MediaType.episode) return "episode";
  if (key.mediaType === MediaType.season) return "season";
  if (key.mediaType !== MediaType.tv) return undefined;
  // A tv key may carry season and episode numbers. The episode number is tested first because such
  // a key usually has a season number as well: tv 1399 with season 2 and episode 5 must give
  // "episode", not "season".
  if (key.episodeNumber !== undefined) return "episode";
  if (key.seasonNumber !== undefined) return "season";
  return "tv";
}

/** The detail answer (or stored detail) of the key, with every field the pages read of its kind. */
export function decodeDetail(key: MediaKey, value: Readonly<JsonMap>): JsonMap {
  const kind = kindOf(key);
  // Kinds without a table get a shallow copy, so the caller receives a new top-level map either
  // way.
  return kind ? decodeFields(decoders[kind], value) : { ...value };
}
