/*
 * Checks decodeDetail with answers whose fields or list items have the wrong kind, one key per
 * kind of detail. The key picks the field table, the answer runs through it, and the result must
 * equal a map from which just the bad parts are gone.
 */
import { describe, expect, it } from "vitest";
import { decodeDetail } from "./detail-decoders";
import { MediaKey } from "./media-key";
import { MediaType } from "./media-type";

/**
 * The table follows from the media type and, for tv keys, from the season and episode numbers; the
 * ids play no part in decoding.
 */
const movie = new MediaKey(MediaType.movie, 1);
const show = new MediaKey(MediaType.tv, 2);
const season = new MediaKey(MediaType.season, 2, 1);
const episode = new MediaKey(MediaType.episode, 2, 1, 3);
const person = new MediaKey(MediaType.person, 4);

describe("detail decoders", () => {
  // In the first row null and 7 are not maps, so they leave the genre list, while the genre with
  // id "18" stays and loses its id alone.
  it.each([
    ["a null genre and a genre with a text id", movie, { genres: [null, { id: "18", name: "Drama" }, { id: 35, name: "Comedy" }, 7] }, { genres: [{ name: "Drama" }, { id: 35, name: "Comedy" }] }],
    ["numbers and texts of the wrong kind", movie, { title: 42, runtime: "120", budget: Number.NaN, vote_count: 10, release_date: "2001-02-03" }, { vote_count: 10, release_date: "2001-02-03" }],
    ["lists that are not lists", show, { networks: { id: 1 }, created_by: "Ann", episode_run_time: [30, "x", null] }, { episode_run_time: [30] }],
    ["a next episode that is a text", show, { name: "Show", next_episode_to_air: "soon", last_episode_to_air: { air_date: 20240101, name: "Last" } }, { name: "Show", last_episode_to_air: { name: "Last" } }],
    ["keywords whose list holds nulls", movie, { keywords: { keywords: [null, { id: 3, name: "heist" }] } }, { keywords: { keywords: [{ id: 3, name: "heist" }] } }],
    ["a season's episodes with nulls and a bad guest", season, { episodes: [null, { episode_number: "1", name: "Pilot", guest_stars: [null, { name: 5, character: "Guard" }] }] }, { episodes: [{ name: "Pilot", guest_stars: [{ character: "Guard" }] }] }],
    ["an episode's crew that is a map", episode, { name: "E3", crew: { job: "Director" }, still_path: false }, { name: "E3" }],
    ["a person's names of the wrong kind", person, { name: "Ada", also_known_as: ["A", 1, null], gender: "2", birthday: null, biography: ["x"] }, { name: "Ada", also_known_as: ["A"] }],
    ["fields the pages do not read pass as they are", movie, { title: "T", credits: { cast: [null] }, ext_timestamp: "x" }, { title: "T", credits: { cast: [null] }, ext_timestamp: "x" }],
  ])("%s", (_name, key, answer, decoded) => {
    expect(decodeDetail(key, answer)).toEqual(decoded);
  });

  // Filtering must build new lists: the caller's genres still hold the leading null after
  // decoding.
  it("leaves the answer it was given untouched", () => {
    const answer = { genres: [null, { id: 1, name: "A" }] };
    decodeDetail(movie, answer);
    expect(answer.genres).toEqual([null, { id: 1, name: "A" }]);
  });
});
