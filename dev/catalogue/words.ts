// Invented vocabulary for titles, names and texts.

export const titleAdjectives = [
  "Glass", "Hollow", "Silent", "Copper", "Velvet", "Distant", "Paper", "Crimson", "Salt", "Northern",
  "Quiet", "Broken", "Golden", "Midnight", "Lantern", "Winter", "Amber", "Iron", "Wandering", "Last",
];
/**
 * Twenty nouns against twenty adjectives allow 400 different pairs.
 */
export const titleNouns = [
  "Orchard", "Harbor", "Signal", "Meridian", "Cartographer", "Lighthouse", "Archive", "Comet", "Garden", "Engine",
  "Frontier", "Tide", "Pilgrim", "Labyrinth", "Station", "Kingdom", "Ferry", "Observatory", "Circus", "Relay",
];
/**
 * Shorter than titleNouns, with twelve entries, so an index must be bounded by this list's own
 * length. The two lists share no word.
 */
export const showNouns = [
  "Precinct", "Dynasty", "Parish", "Academy", "Colony", "Assembly", "Outpost", "Bureau", "Island", "Valley",
  "Syndicate", "Workshop",
];
export const firstNames = [
  "Ada", "Bram", "Celia", "Dorian", "Esme", "Falk", "Greta", "Hollis", "Ines", "Jory",
  "Kaia", "Linus", "Mira", "Nils", "Oona", "Pell", "Quill", "Rosa", "Soren", "Tamsin",
];
/**
 * Runs from A to T in step with firstNames, so the same index in both gives matching initials;
 * differing indexes are needed for mixed ones.
 */
export const lastNames = [
  "Ashgrove", "Brightwater", "Calloway", "Dunmore", "Elsworth", "Fenwick", "Garrow", "Halloran", "Ivers", "Jessop",
  "Kestrel", "Lindqvist", "Marlowe", "Norcross", "Okafor", "Penhaligon", "Quenby", "Rourke", "Sallow", "Thorne",
];
/**
 * Phrases start in lower case and lack a full stop, so they fit inside a sentence; standing alone
 * they need both.
 */
export const overviewPhrases = [
  "a reluctant courier uncovers a map that should not exist",
  "two rival families share one crumbling theatre",
  "an engineer races a storm to restart a coastal signal",
  "a retired detective is pulled into one final riddle",
  "a travelling choir crosses a country at war with itself",
  "a botanist finds a seed that remembers its gardener",
  "three siblings inherit a ferry and its debts",
  "a radio host starts receiving calls from next week",
];
export const characterWords = ["Captain", "Doctor", "Warden", "Old", "Young", "Sister", "Inspector", "Mayor", "Pilot", "Clerk"];
/**
 * Each pair is department, then job. The text Director matters: titleDetails compares against it
 * to fill created_by. The readonly covers the outer array, not the pairs inside.
 */
export const crewJobs: readonly [string, string][] = [
  ["Directing", "Director"],
  ["Writing", "Screenplay"],
  ["Production", "Producer"],
  ["Sound", "Original Music Composer"],
  ["Camera", "Director of Photography"],
  ["Editing", "Editor"],
];
export const keywordNames = [
  "time loop", "small town", "heist", "coming of age", "island", "found family", "road trip", "winter", "robot", "secret society",
];
