import { builtInLanguages, type BuiltInLanguage } from "../model/built-in-languages";

// The languages a title's original language can be filtered by: the movie
// database's own table.

/** Code to English name, sorted by name; entries without a usable name are left out. */
export function languageOptions(languages: readonly BuiltInLanguage[] = builtInLanguages): Map<string, string> {
  const usable = languages.filter((l) => l.english_name !== "" && !l.english_name.includes("?"));
  usable.sort((a, b) => (a.english_name < b.english_name ? -1 : a.english_name > b.english_name ? 1 : 0));
  return new Map(usable.map((l) => [l.iso_639_1, l.english_name]));
}
