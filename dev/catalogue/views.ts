/*
 * Builds response objects from catalogue records without altering the records. indexCatalogue runs
 * first, and its index goes to the builders that must follow person, provider or keyword ids.
 * Small shapes are spread into larger ones: a title's list entry is the base of its details and of
 * combined credits, and a person's base fields open cast, crew and guest entries. Nested arrays
 * such as genre_ids are the catalogue's own, so changing them in an answer would change the
 * catalogue.
 */
import type { Catalogue, Json, Person, Title, Season, Episode } from "./catalogue.ts";

// Turns catalogue entities into the JSON shapes of the v3 API.

export interface CatalogueIndex {
  cat: Catalogue;
  movie: Map<number, Title>;
  tv: Map<number, Title>;
  person: Map<number, Person>;
}

/**
 * The maps are filled once. A record added to an array afterwards shows up in scans of cat but not
 * in lookups by id, and with a repeated id the later record wins.
 */
export function indexCatalogue(cat: Catalogue): CatalogueIndex {
  return {
    cat,
    movie: new Map(cat.movies.map((m) => [m.id, m])),
    tv: new Map(cat.shows.map((s) => [s.id, s])),
    person: new Map(cat.people.map((p) => [p.id, p])),
  };
}

export function titleListItem(t: Title, withType = false): Json {
  const common: Json = {
    adult: t.adult,
    backdrop_path: t.backdropPath,
    genre_ids: t.genreIds,
    id: t.id,
    original_language: t.language,
    overview: t.overview,
    popularity: t.popularity,
    poster_path: t.posterPath,
    vote_average: t.voteAverage,
    vote_count: t.voteCount,
  };
  // The two kinds publish the same values under different keys: t.date becomes release_date for a
  // movie and first_air_date for a show.
  const own: Json =
    t.kind === "movie"
      ? { original_title: t.originalTitle, release_date: t.date, title: t.title, video: false }
      : { origin_country: ["US"], original_name: t.originalTitle, first_air_date: t.date, name: t.title };
  return withType ? { ...common, ...own, media_type: t.kind } : { ...common, ...own };
}

/**
 * Each title is tested once, so someone who both acts in it and directs it gets it a single time,
 * unlike in combinedCredits.
 */
function creditsOf(ix: CatalogueIndex, personId: number): Title[] {
  return [...ix.cat.movies, ...ix.cat.shows].filter(
    (t) => t.cast.some((c) => c.personId === personId) || t.crew.some((c) => c.personId === personId),
  );
}

export function personListItem(ix: CatalogueIndex, p: Person, withType = false): Json {
  // filter returned a new array, so sorting in place leaves the catalogue order alone.
  // Popularities 4, 9, 2 and 7 come out as 9, 7, 4; without credits the list is empty.
  const knownFor = creditsOf(ix, p.id)
    .sort((a, b) => b.popularity - a.popularity)
    .slice(0, 3)
    .map((t) => titleListItem(t, true));
  const item: Json = { ...personCreditBase(p), known_for: knownFor };
  return withType ? { ...item, media_type: "person" } : item;
}

/**
 * Reading p.adult throws if a caller's lookup found nobody, so each personId and guest id in the
 * catalogue must belong to a listed person.
 */
function personCreditBase(p: Person): Json {
  return {
    adult: p.adult,
    gender: p.gender,
    id: p.id,
    known_for_department: p.department,
    name: p.name,
    original_name: p.name,
    popularity: p.popularity,
    profile_path: p.profilePath,
  };
}

/**
 * A crew credit_id joins title id, w, person id and the length of the job name: title 12, person
 * 34 and job Editor give cr12w346. Cast ids use c and no length. aggregateCredits and
 * combinedCredits repeat these formulas, so change them together to keep ids equal across answers.
 */
export function titleCredits(ix: CatalogueIndex, t: Title): Json {
  return {
    id: t.id,
    cast: t.cast.map((c) => ({
      ...personCreditBase(ix.person.get(c.personId)!),
      cast_id: c.order + 1,
      character: c.character,
      credit_id: `cr${t.id}c${c.personId}`,
      order: c.order,
    })),
    crew: t.crew.map((c) => ({
      ...personCreditBase(ix.person.get(c.personId)!),
      credit_id: `cr${t.id}w${c.personId}${c.job.length}`,
      department: c.department,
      job: c.job,
    })),
  };
}

/**
 * scale is the share of a show's episodes being asked about. At 0.25, a credit of 10 episodes
 * gives 2.5, rounded to 3, and a credit of 1 rounds to 0 and is lifted to 1. Several credits of
 * one person stay separate entries, each with a single role or job.
 */
export function aggregateCredits(ix: CatalogueIndex, t: Title, scale = 1): Json {
  return {
    id: t.id,
    cast: t.cast.map((c) => ({
      ...personCreditBase(ix.person.get(c.personId)!),
      roles: [{ credit_id: `cr${t.id}c${c.personId}`, character: c.character, episode_count: Math.max(1, Math.round(c.episodes * scale)) }],
      total_episode_count: Math.max(1, Math.round(c.episodes * scale)),
      order: c.order,
    })),
    crew: t.crew.map((c) => ({
      ...personCreditBase(ix.person.get(c.personId)!),
      jobs: [{ credit_id: `cr${t.id}w${c.personId}${c.job.length}`, job: c.job, episode_count: Math.max(1, Math.round(c.episodes * scale)) }],
      department: c.department,
      total_episode_count: Math.max(1, Math.round(c.episodes * scale)),
    })),
  };
}

/**
 * Scans movies, then shows, and adds one entry per matching credit, so two crew jobs on one title
 * give two crew entries.
 */
export function combinedCredits(ix: CatalogueIndex, p: Person): Json {
  const cast: Json[] = [];
  const crew: Json[] = [];
  for (const t of [...ix.cat.movies, ...ix.cat.shows]) {
    for (const c of t.cast) {
      if (c.personId !== p.id) continue;
      cast.push({
        ...titleListItem(t, true),
        character: c.character,
        credit_id: `cr${t.id}c${p.id}`,
        ...(t.kind === "movie" ? { order: c.order } : { episode_count: c.episodes }),
      });
    }
    for (const c of t.crew) {
      if (c.personId !== p.id) continue;
      crew.push({
        ...titleListItem(t, true),
        credit_id: `cr${t.id}w${p.id}${c.job.length}`,
        department: c.department,
        job: c.job,
        ...(t.kind === "tv" ? { episode_count: c.episodes } : {}),
      });
    }
  }
  return { id: p.id, cast, crew };
}

/**
 * The ratio keeps three decimals: 1280 by 720 gives 1.778.
 */
function image(file: string, width: number, height: number, lang: string | null = null): Json {
  return { aspect_ratio: Math.round((width / height) * 1000) / 1000, height, iso_639_1: lang, file_path: file, vote_average: 5.3, vote_count: 4, width };
}

/** A title with a long image list, for the gallery. */
const GALLERY_TITLE_ID = 1012;

/**
 * The long gallery needs both stored paths; without them its title gets the ordinary answer, where
 * a missing path empties that list but one logo is still given.
 */
export function titleImages(t: Title): Json {
  if (t.id === GALLERY_TITLE_ID && t.posterPath && t.backdropPath) {
    // The language alternates, null on even numbers and en on odd ones: count 3 gives g0 with
    // null, g1 with en and g2 with null.
    const many = (prefix: string, count: number, width: number, height: number) => Array.from({ length: count }, (_, i) => image(`/${prefix}${t.id}g${i}.png`, width, height, i % 2 ? "en" : null));
    return { id: t.id, backdrops: [image(t.backdropPath, 1280, 720), ...many("bd", 7, 1280, 720)], logos: many("tl", 2, 500, 200), posters: [image(t.posterPath, 500, 750, "en"), ...many("po", 3, 500, 750)] };
  }
  return {
    id: t.id,
    backdrops: t.backdropPath ? [image(t.backdropPath, 1280, 720), image(`/bd${t.id}b.png`, 1280, 720, "en")] : [],
    logos: [image(`/tl${t.id}.png`, 500, 200, "en")],
    posters: t.posterPath ? [image(t.posterPath, 500, 750, "en"), image(`/po${t.id}b.png`, 500, 750)] : [],
  };
}

export function personImages(p: Person): Json {
  return { id: p.id, profiles: p.profilePath ? [image(p.profilePath, 300, 450), image(`/pf${p.id}b.png`, 300, 450)] : [] };
}

export function videos(id: number, name: string): Json {
  // Id 42 gives vk000000042; longer ids are not cut. The teaser appends a t so that the two keys
  // differ.
  const key = `vk${String(id).padStart(9, "0")}`;
  return {
    id,
    results: [
      { iso_639_1: "en", iso_3166_1: "US", name: `${name} | Official Trailer`, key, site: "YouTube", size: 1080, type: "Trailer", official: true, published_at: "2020-01-01T10:00:00.000Z", id: `vd${id}a` },
      { iso_639_1: "en", iso_3166_1: "US", name: `${name} | Teaser`, key: `${key}t`, site: "Vimeo", size: 720, type: "Teaser", official: true, published_at: "2019-10-01T10:00:00.000Z", id: `vd${id}b` },
    ],
  };
}

/**
 * Keeps the order of ids, not that of the provider list. An id without a provider would throw at
 * p.logo_path.
 */
function providerEntries(ix: CatalogueIndex, ids: number[]): Json[] {
  return ids.map((id) => {
    const p = ix.cat.providers.find((x) => x.provider_id === id)!;
    return { logo_path: p.logo_path, provider_id: p.provider_id, provider_name: p.provider_name, display_priority: p.display_priority };
  });
}

export function titleWatchProviders(ix: CatalogueIndex, t: Title): Json {
  // Called once per country, so US and GB get separate objects with equal content. Offer kinds
  // without providers are left out instead of sent as empty arrays.
  const region = (): Json => {
    const entry: Json = { link: `http://127.0.0.1/watch/${t.kind}/${t.id}` };
    if (t.providers.flatrate.length) entry["flatrate"] = providerEntries(ix, t.providers.flatrate);
    if (t.providers.rent.length) entry["rent"] = providerEntries(ix, t.providers.rent);
    if (t.providers.buy.length) entry["buy"] = providerEntries(ix, t.providers.buy);
    return entry;
  };
  return { id: t.id, results: { US: region(), GB: region() } };
}

export function providerList(ix: CatalogueIndex): Json {
  // Priority grows with a country's position: a provider with 5 gets 5 in the first country, 6 in
  // the second and 7 in the third.
  return {
    results: ix.cat.providers.map((p) => ({
      display_priorities: Object.fromEntries(ix.cat.countries.map((c, i) => [c.iso_3166_1, p.display_priority + i])),
      display_priority: p.display_priority,
      logo_path: p.logo_path,
      provider_name: p.provider_name,
      provider_id: p.provider_id,
    })),
  };
}

export function releaseDates(t: Title): Json {
  return {
    id: t.id,
    results: ["US", "GB"].map((country) => ({
      iso_3166_1: country,
      release_dates: [
        { certification: t.certification, descriptors: [], iso_639_1: "", note: "", release_date: `${t.date}T00:00:00.000Z`, type: 3 },
        { certification: t.certification, descriptors: [], iso_639_1: "", note: "", release_date: `${t.date}T00:00:00.000Z`, type: 4 },
      ],
    })),
  };
}

export function contentRatings(t: Title): Json {
  return { id: t.id, results: [{ descriptors: [], iso_3166_1: "US", rating: t.certification }] };
}

export function keywordsOf(ix: CatalogueIndex, t: Title): Json {
  // An unknown keyword id would not throw here but leave an undefined entry, so the ids must exist
  // in the catalogue.
  const list = t.keywordIds.map((id) => ix.cat.keywords.find((k) => k.id === id)!);
  return t.kind === "movie" ? { id: t.id, keywords: list } : { id: t.id, results: list };
}

/**
 * Ids are computed from the number alone: 42 gives nm9000042 for a person and tt9000042 for other
 * kinds, and a show also gets tvdb_id 900042.
 */
export function externalIds(kind: string, id: number): Json {
  const base: Json = { id, imdb_id: kind === "person" ? `nm9${String(id).padStart(6, "0")}` : `tt9${String(id).padStart(6, "0")}`, wikidata_id: null, facebook_id: null, instagram_id: null, twitter_id: null };
  return kind === "tv" ? { ...base, tvdb_id: 900000 + id } : base;
}

/**
 * The id packs three numbers: title 1012, season 2, episode 5 gives 1012205. Ids stay distinct
 * while season numbers are below 10 and episode numbers below 100. The crew is that of the whole
 * title, not of the episode.
 */
function episodeJson(t: Title, s: Season, e: Episode, ix: CatalogueIndex): Json {
  return {
    air_date: e.airDate,
    episode_number: e.number,
    episode_type: "standard",
    id: t.id * 1000 + s.number * 100 + e.number,
    name: e.name,
    overview: e.overview,
    production_code: "",
    runtime: t.runtime,
    season_number: s.number,
    show_id: t.id,
    still_path: e.stillPath,
    vote_average: e.voteAverage,
    vote_count: 12,
    crew: titleCredits(ix, t)["crew"],
    guest_stars: e.guestIds.map((id, i) => ({ ...personCreditBase(ix.person.get(id)!), character: `Guest ${i + 1}`, credit_id: `gs${t.id}${s.number}${e.number}${id}`, order: 500 + i })),
  };
}

function seasonSummary(t: Title, s: Season): Json {
  return { air_date: s.airDate, episode_count: s.episodes.length, id: t.id * 100 + s.number, name: s.name, overview: s.overview, poster_path: s.posterPath, season_number: s.number, vote_average: 7.1 };
}

export function seasonDetails(ix: CatalogueIndex, t: Title, s: Season): Json {
  return { _id: `se${t.id}${s.number}`, ...seasonSummary(t, s), episodes: s.episodes.map((e) => episodeJson(t, s, e, ix)) };
}

export function episodeDetails(ix: CatalogueIndex, t: Title, s: Season, e: Episode): Json {
  return episodeJson(t, s, e, ix);
}

/**
 * Keys after the spread win, so the episode's id replaces the title id that titleCredits set.
 */
export function episodeCredits(ix: CatalogueIndex, t: Title, s: Season, e: Episode): Json {
  const credits = titleCredits(ix, t);
  return { ...credits, id: t.id * 1000 + s.number * 100 + e.number, guest_stars: episodeJson(t, s, e, ix)["guest_stars"] };
}

export function titleDetails(ix: CatalogueIndex, t: Title): Json {
  const genres = (t.kind === "movie" ? ix.cat.movieGenres : ix.cat.tvGenres).filter((g) => t.genreIds.includes(g.id));
  const base: Json = {
    ...titleListItem(t),
    genres,
    homepage: "",
    origin_country: ["US"],
    production_companies: [{ id: 601, logo_path: "/co601.png", name: "Lantern Yard Pictures", origin_country: "US" }],
    production_countries: [{ iso_3166_1: "US", name: "United States of America" }],
    spoken_languages: [{ english_name: "English", iso_639_1: "en", name: "English" }],
    tagline: t.overview ? "Every story has a second reel." : "",
  };
  // Details carry full genres instead of bare ids. base is a new object, so the delete does not
  // reach the catalogue.
  delete base["genre_ids"];
  if (t.kind === "movie") {
    // Budget and revenue are multiples of the id: title 1012 gets 10,120,000 and 31,372,000.
    // sortTitles relies on this when it orders revenue by id.
    return { ...base, belongs_to_collection: null, budget: t.id * 10_000, imdb_id: externalIds("movie", t.id)["imdb_id"], revenue: t.id * 31_000, runtime: t.runtime, status: "Released" };
  }
  // A show needs at least one season, and its last season at least one episode, or these reads
  // throw. Last means last in the array, not highest number.
  const last = t.seasons[t.seasons.length - 1];
  const lastEpisode = last.episodes[last.episodes.length - 1];
  // in_production and status both test for an even id, so they agree. Setting crew and guest_stars
  // to undefined makes JSON.stringify drop them from the last episode.
  return {
    ...base,
    created_by: t.crew.filter((c) => c.job === "Director").map((c) => ({ id: c.personId, name: ix.person.get(c.personId)!.name, gender: ix.person.get(c.personId)!.gender, profile_path: ix.person.get(c.personId)!.profilePath })),
    episode_run_time: [t.runtime],
    in_production: t.id % 2 === 0,
    languages: [t.language],
    last_air_date: lastEpisode.airDate,
    last_episode_to_air: { ...episodeJson(t, last, lastEpisode, ix), crew: undefined, guest_stars: undefined },
    next_episode_to_air: null,
    networks: ix.cat.networks.filter((n) => n.id === t.networkId),
    number_of_episodes: t.seasons.reduce((n, s) => n + s.episodes.length, 0),
    number_of_seasons: t.seasons.length,
    seasons: t.seasons.map((s) => seasonSummary(t, s)),
    status: t.id % 2 === 0 ? "Returning Series" : "Ended",
    type: "Scripted",
  };
}

export function personDetails(p: Person): Json {
  return {
    adult: p.adult,
    also_known_as: [],
    biography: p.biography,
    birthday: p.birthday,
    deathday: null,
    gender: p.gender,
    homepage: null,
    id: p.id,
    imdb_id: externalIds("person", p.id)["imdb_id"],
    known_for_department: p.department,
    name: p.name,
    place_of_birth: p.placeOfBirth,
    popularity: p.popularity,
    profile_path: p.profilePath,
  };
}
