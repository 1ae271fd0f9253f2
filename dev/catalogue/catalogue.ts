/*
 * Generates a complete invented catalogue: people, movies, shows with seasons and episodes,
 * reviews and lookup tables, joined to each other by numeric ids. One seeded generator is handed
 * through all the builders, so the order of the draws is part of the data, and a draw added,
 * removed or moved changes everything generated after it. People are built first because credits
 * and episode guests pick from them. For one value of `today` the result is the same each time;
 * another day moves only the few dates counted from it.
 */
import { seededRng, type Rng } from "./random.ts";
import {
  characterWords, crewJobs, firstNames, keywordNames, lastNames, overviewPhrases, showNouns, titleAdjectives, titleNouns,
} from "./words.ts";

// The sample catalogue, generated from a fixed seed: invented titles, people
// and credits that overlap, so shared-credit searches have something to find.
// A few release dates are relative to `today` so "recent" rows are never empty.

export type Json = Record<string, unknown>;

interface Genre { id: number; name: string }
interface Provider { provider_id: number; provider_name: string; logo_path: string; display_priority: number }
/**
 * `order` is the position in the cast, starting at 0. `episodes` is 0 for a movie and otherwise
 * lies between 1 and the show's episode count.
 */
interface CastCredit { personId: number; character: string; order: number; episodes: number }
interface CrewCredit { personId: number; department: string; job: string; episodes: number }

/**
 * One shape serves both kinds. A movie has an empty `seasons` and a null `networkId`; a show fills
 * both, and its genre ids come from the TV table.
 */
export interface Title {
  kind: "movie" | "tv";
  id: number;
  title: string;
  originalTitle: string;
  overview: string;
  posterPath: string | null;
  backdropPath: string | null;
  date: string;
  language: string;
  adult: boolean;
  popularity: number;
  voteAverage: number;
  voteCount: number;
  genreIds: number[];
  keywordIds: number[];
  runtime: number;
  cast: CastCredit[];
  crew: CrewCredit[];
  providers: { flatrate: number[]; rent: number[]; buy: number[] };
  certification: string;
  seasons: Season[];
  networkId: number | null;
}

/**
 * `guestIds` refer to `Person.id` and are drawn from all people, whatever their department.
 */
export interface Episode { number: number; name: string; overview: string; airDate: string; stillPath: string; voteAverage: number; guestIds: number[] }
export interface Season { number: number; name: string; overview: string; airDate: string; posterPath: string; episodes: Episode[] }

/**
 * `department` decides which side of the credits a person can be drawn for: "Acting" for the cast,
 * anything else for the crew.
 */
export interface Person {
  id: number;
  name: string;
  gender: number;
  department: string;
  profilePath: string | null;
  popularity: number;
  birthday: string;
  placeOfBirth: string;
  biography: string;
  adult: boolean;
}

interface Review { id: string; author: string; rating: number; content: string; createdAt: string }

export interface Catalogue {
  movieGenres: Genre[];
  tvGenres: Genre[];
  providers: Provider[];
  networks: { id: number; name: string; logo_path: string; origin_country: string }[];
  keywords: { id: number; name: string }[];
  people: Person[];
  movies: Title[];
  shows: Title[];
  /**
   * Keyed by kind and id, such as `movie:1001`. Titles without reviews have no entry, so a lookup
   * can give undefined.
   */
  reviews: Map<string, Review[]>;
  countries: { iso_3166_1: string; english_name: string; native_name: string }[];
}

// The movie database's own genre ids, so the app's genre tables apply to the sample as they do to real answers.
const movieGenreList: readonly (readonly [number, string])[] = [
  [28, "Action"], [12, "Adventure"], [16, "Animation"], [35, "Comedy"], [80, "Crime"], [99, "Documentary"], [18, "Drama"],
  [10751, "Family"], [14, "Fantasy"], [9648, "Mystery"], [10749, "Romance"], [878, "Science Fiction"], [53, "Thriller"],
];
/**
 * Several ids, such as 16 and 35, appear in the movie table too with the same name, while others
 * exist only here. An id therefore has to be read together with the title's kind.
 */
const tvGenreList: readonly (readonly [number, string])[] = [
  [10759, "Action & Adventure"], [16, "Animation"], [35, "Comedy"], [80, "Crime"], [99, "Documentary"], [18, "Drama"],
  [10751, "Family"], [10762, "Kids"], [9648, "Mystery"], [10765, "Sci-Fi & Fantasy"],
];
/**
 * The position in this list sets the id (301 onwards), the logo path and the display priority, so
 * reordering the names changes all three.
 */
const providerNames = ["Streamly", "Reelbox", "Nimbus Play", "Kinoplex", "Lumen TV", "Orbit+", "Cinevault", "Paperhouse"];
const networkNames = ["Channel Nine North", "Harbor Broadcasting", "Vista One", "Pinecone Network"];
const movieCerts = ["G", "PG", "PG-13", "R"];
const tvCerts = ["TV-Y", "TV-G", "TV-PG", "TV-14", "TV-MA"];
/**
 * Repeating "en" weights the pick: three of the seven entries are English.
 */
const languages = ["en", "en", "en", "fr", "ko", "es", "de"];

/**
 * Reads local date parts because the dates here are built from local parts. Going through UTC
 * could shift the day in some time zones.
 */
function isoDate(date: Date): string {
  const p = (n: number): string => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}`;
}

function shiftDays(today: Date, days: number): string {
  // Date carries a day number outside the month into its neighbours, so 2 January minus 3 days
  // becomes 30 December of the year before.
  return isoDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() + days));
}

function pastDate(rng: Rng): string {
  // Days stop at 28 so that the date exists in every month, February included.
  return isoDate(new Date(rng.int(1985, 2024), rng.int(0, 11), rng.int(1, 28)));
}

function round1(n: number): number {
  // Halves round up: 6.25 becomes 6.3.
  return Math.round(n * 10) / 10;
}

function buildPeople(rng: Rng): Person[] {
  // Three of the eight entries are "Acting", so the 40 people split into 15 actors and 25 others.
  // `buildCredits` needs at least 8 of the first and 5 of the second.
  const departments = ["Acting", "Acting", "Acting", "Directing", "Writing", "Production", "Sound", "Camera"];
  const people: Person[] = [];
  for (let i = 0; i < 40; i++) {
    const id = 5001 + i;
    // The extra step per twenty people shifts the surname. With lists of twenty names, persons 0
    // and 20 would share a first name but take surnames 0 and 1.
    const name = `${firstNames[i % firstNames.length]} ${lastNames[(i * 7 + Math.floor(i / 20)) % lastNames.length]}`;
    // The last person, id 5040, has no picture, which gives the sample one case of a missing
    // profile image.
    people.push({
      id,
      name,
      gender: [1, 2, 2, 1, 0, 3][i % 6],
      department: departments[i % departments.length],
      profilePath: i === 39 ? null : `/pf${id}.png`,
      popularity: round1(rng.int(5, 900) / 10),
      birthday: isoDate(new Date(rng.int(1940, 2002), rng.int(0, 11), rng.int(1, 28))),
      placeOfBirth: rng.pick(["Port Avel", "Marrowdale", "Kestwick", "Lowmere", "Tarnby"]),
      biography: `${name} is an invented performer of the sample catalogue.`,
      adult: false,
    });
  }
  return people;
}

/**
 * An `episodes` of 0 marks a movie and makes all episode counts 0 without drawing them. A show
 * therefore uses more draws than a movie does.
 */
function buildCredits(rng: Rng, people: Person[], episodes: number): { cast: CastCredit[]; crew: CrewCredit[] } {
  const actors = people.filter((p) => p.department === "Acting");
  const makers = people.filter((p) => p.department !== "Acting");
  const cast = rng.sample(actors, rng.int(4, 8)).map((p, order) => ({
    personId: p.id,
    character: `${rng.pick(characterWords)} ${rng.pick(lastNames)}`,
    order,
    episodes: episodes > 0 ? rng.int(1, episodes) : 0,
  }));
  const crew: CrewCredit[] = rng.sample(makers, rng.int(3, 5)).map((p, i) => {
    // Jobs are handed out in list order, so the first crew member drawn gets the first job in
    // `crewJobs`, the second the next.
    const [department, job] = crewJobs[i % crewJobs.length];
    return { personId: p.id, department, job, episodes: episodes > 0 ? rng.int(1, episodes) : 0 };
  });
  // One actor who also directs: a cast and a crew credit for one person.
  if (rng.next() < 0.3) {
    // The cast always has at least four members, so there is a first one to take. This person
    // comes from the actors and so cannot already be in the crew.
    crew.push({ personId: cast[0].personId, department: "Directing", job: "Director", episodes: episodes > 0 ? 1 : 0 });
  }
  return { cast, crew };
}

function buildProviders(rng: Rng, providers: Provider[]): Title["providers"] {
  const ids = providers.map((p) => p.provider_id);
  // The three groups are drawn separately, so a provider can appear in more than one, and a title
  // may have none at all.
  return { flatrate: rng.sample(ids, rng.int(0, 2)), rent: rng.sample(ids, rng.int(0, 2)), buy: rng.sample(ids, rng.int(0, 1)) };
}

function buildSeasons(rng: Rng, showId: number, count: number, people: Person[]): Season[] {
  const seasons: Season[] = [];
  // The year moves on with each season: a show starting in 2016 has its third season in 2018.
  let year = rng.int(2005, 2018);
  for (let s = 1; s <= count; s++, year++) {
    const episodes: Episode[] = [];
    // Never below three, which the season's own air date relies on, as it is taken from the first
    // episode.
    const n = rng.int(3, 6);
    for (let e = 1; e <= n; e++) {
      // Episodes air a week apart from 7 March. The day number may run past the month: episode 5
      // asks for 35 March, which Date turns into 4 April.
      episodes.push({
        number: e,
        name: `Chapter ${e}: The ${rng.pick(titleNouns)}`,
        overview: `Episode ${e}: ${rng.pick(overviewPhrases)}.`,
        airDate: isoDate(new Date(year, 2, e * 7)),
        stillPath: `/st${showId}s${s}e${e}.png`,
        voteAverage: round1(5 + rng.next() * 4),
        guestIds: rng.sample(people, 2).map((p) => p.id),
      });
    }
    seasons.push({ number: s, name: `Season ${s}`, overview: `Season ${s} of the story.`, airDate: episodes[0].airDate, posterPath: `/ps${showId}s${s}.png`, episodes });
  }
  return seasons;
}

export function buildCatalogue(today: Date = new Date()): Catalogue {
  // Changing the seed replaces all the random content, while ids, titles and people's names stay,
  // since they are worked out from the index.
  const rng = seededRng(20_240_601);
  const movieGenres = movieGenreList.map(([id, name]) => ({ id, name }));
  const tvGenres = tvGenreList.map(([id, name]) => ({ id, name }));
  const providers = providerNames.map((name, i) => ({ provider_id: 301 + i, provider_name: name, logo_path: `/lg${301 + i}.png`, display_priority: i + 1 }));
  const networks = networkNames.map((name, i) => ({ id: 401 + i, name, logo_path: `/nw${401 + i}.png`, origin_country: "US" }));
  const keywords = keywordNames.map((name, i) => ({ id: 501 + i, name }));
  const people = buildPeople(rng);

  const movies: Title[] = [];
  for (let i = 0; i < 30; i++) {
    const id = 1001 + i;
    // The noun index shifts by one after twenty movies, so movies 0 and 20 share an adjective but
    // take nouns 0 and 1. Both word lists need at least twenty entries.
    const title = `The ${titleAdjectives[i % 20]} ${titleNouns[(i * 3 + Math.floor(i / 20)) % 20]}`;
    const { cast, crew } = buildCredits(rng, people, 0);
    // Movies 0 to 3 came out 3, 9, 15 and 21 days ago, movies 4 and 5 are due in 46 and 55 days,
    // and the others get a random past date. Only those others use a draw.
    const recent = i < 4 ? shiftDays(today, -(i * 6 + 3)) : i < 6 ? shiftDays(today, 10 + i * 9) : pastDate(rng);
    const language = rng.pick(languages);
    movies.push({
      kind: "movie",
      id,
      title,
      originalTitle: language === "en" ? title : `${title} (${language})`,
      overview: `${title}: ${rng.pick(overviewPhrases)}.`,
      posterPath: `/po${id}.png`,
      backdropPath: `/bd${id}.png`,
      date: recent,
      language,
      adult: false,
      popularity: round1(rng.int(10, 2000) / 10),
      voteAverage: round1(4 + rng.next() * 5),
      voteCount: rng.int(40, 9000),
      genreIds: rng.sample(movieGenres, rng.int(1, 3)).map((g) => g.id),
      keywordIds: rng.sample(keywords, rng.int(1, 3)).map((k) => k.id),
      runtime: rng.int(78, 175),
      cast,
      crew,
      providers: buildProviders(rng, providers),
      certification: rng.pick(movieCerts),
      seasons: [],
      networkId: null,
    });
  }
  // Edge cases for the results filter: no poster and no synopsis; adult.
  Object.assign(movies[28], { posterPath: null, overview: "", title: "Untitled Reel", originalTitle: "Untitled Reel" });
  // Changed after the loop, as with the movie before it, so the draws stay as they were. This one
  // has id 1030.
  Object.assign(movies[29], { adult: true, title: "Velvet Hours After Dark", originalTitle: "Velvet Hours After Dark" });

  const shows: Title[] = [];
  for (let i = 0; i < 12; i++) {
    const id = 2001 + i;
    // Steps of 7 through twenty adjectives give the twelve shows different ones. The nouns are
    // taken by index, so twelve of them are needed.
    const name = `${titleAdjectives[(i * 7 + 3) % 20]} ${showNouns[i]}`;
    const seasons = buildSeasons(rng, id, rng.int(1, 3), people);
    // The seasons have to exist before the credits, because the total number of episodes is the
    // upper limit for each person's count.
    const episodeCount = seasons.reduce((n, s) => n + s.episodes.length, 0);
    const { cast, crew } = buildCredits(rng, people, episodeCount);
    const language = rng.pick(languages);
    shows.push({
      kind: "tv",
      id,
      title: name,
      originalTitle: name,
      overview: `${name}: ${rng.pick(overviewPhrases)}.`,
      posterPath: `/po${id}.png`,
      backdropPath: `/bd${id}.png`,
      date: i === 0 ? shiftDays(today, -5) : seasons[0].airDate,
      language,
      adult: false,
      popularity: round1(rng.int(10, 1500) / 10),
      voteAverage: round1(5 + rng.next() * 4),
      voteCount: rng.int(30, 4000),
      genreIds: rng.sample(tvGenres, rng.int(1, 3)).map((g) => g.id),
      keywordIds: rng.sample(keywords, rng.int(1, 2)).map((k) => k.id),
      runtime: rng.int(22, 60),
      cast,
      crew,
      providers: buildProviders(rng, providers),
      certification: rng.pick(tvCerts),
      seasons,
      networkId: networks[i % networks.length].id,
    });
  }

  const reviews = new Map<string, Review[]>();
  // Only the first eight movies and first four shows get reviews, which leaves titles without any
  // for the empty case.
  for (const item of [...movies.slice(0, 8), ...shows.slice(0, 4)]) {
    const list: Review[] = [];
    for (let r = 0; r < rng.int(1, 3); r++) {
      list.push({
        id: `rv${item.kind}${item.id}x${r}`,
        author: `${rng.pick(firstNames).toLowerCase()}_${rng.int(10, 99)}`,
        rating: rng.int(3, 10),
        content: `A sample review of ${item.title}. ${rng.pick(overviewPhrases)}, and it mostly works.`,
        createdAt: `${pastDate(rng)}T12:00:00.000Z`,
      });
    }
    reviews.set(`${item.kind}:${item.id}`, list);
  }

  const countries = [
    ["US", "United States of America"], ["GB", "United Kingdom"], ["CA", "Canada"], ["DE", "Germany"], ["FR", "France"],
    ["KR", "South Korea"], ["ES", "Spain"], ["AU", "Australia"],
  ].map(([code, name]) => ({ iso_3166_1: code, english_name: name, native_name: name }));

  return { movieGenres, tvGenres, providers, networks, keywords, people, movies, shows, reviews, countries };
}
