/*
 * Runs the fixture server in-process and checks it over real HTTP: paging, auth, fault injection,
 * CORS and the request log. The tests share one server on a free port, and its log and faults are
 * emptied before each test so that counts and failures don't leak between them. Most calls go
 * through getJson, while tests that need raw text, headers or bytes use fetch directly. The delay
 * test starts a server of its own, because it has to replace the wait function.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFixtureServer, type FixtureServer } from "./fixture-server.ts";

let server: FixtureServer;
const auth = { Authorization: "Bearer test-token" };

/**
 * The token is sent unless a caller passes its own headers; an empty object replaces the default,
 * which is how the auth tests send none.
 */
async function getJson(path: string, headers: Record<string, string> = auth): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(server.url + path, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests read the address from server.url.
  server = await startFixtureServer({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearRequests();
  server.clearFaults();
});

describe("paging", () => {
  it("pages discover results 20 at a time with totals", async () => {
    const first = await getJson("/3/discover/movie");
    const second = await getJson("/3/discover/movie?page=2");
    expect(first.body["total_results"]).toBe(29); // the adult movie is left out
    // 29 titles at 20 a page need two pages, the second holding the remaining 9.
    expect(first.body["total_pages"]).toBe(2);
    expect((first.body["results"] as unknown[]).length).toBe(20);
    expect((second.body["results"] as unknown[]).length).toBe(9);
    const ids = [...(first.body["results"] as { id: number }[]), ...(second.body["results"] as { id: number }[])].map((r) => r.id);
    // A set as large as the total shows that no title appears on both pages and none is lost
    // between them.
    expect(new Set(ids).size).toBe(29);
  });

  // The cases cover both ends of the range, a word and a fraction: 0 is just below the first page
  // and 501 stands for a page beyond the accepted range.
  it.each(["0", "501", "abc", "2.5"])("refuses page %s", async (page) => {
    const { status, body } = await getJson(`/3/discover/movie?page=${page}`);
    expect(status).toBe(400);
    expect(body["status_code"]).toBe(22);
  });

  it("searches people and titles for a multi search, each with media_type", async () => {
    const { body } = await getJson("/3/search/multi?query=glass");
    const results = body["results"] as { media_type: string }[];
    expect(results.length).toBeGreaterThan(0);
    expect(results.every((r) => ["movie", "tv", "person"].includes(r.media_type))).toBe(true);
  });

  it("adds appended responses to details", async () => {
    const { body } = await getJson("/3/tv/2001?append_to_response=keywords,external_ids,watch/providers");
    // The appended names become keys next to the show's own fields, the slash in "watch/providers"
    // included; "seasons" proves the details are still there.
    expect(Object.keys(body)).toEqual(expect.arrayContaining(["keywords", "external_ids", "watch/providers", "seasons"]));
    const season = await getJson("/3/tv/2001/season/1/episode/1/credits");
    expect(season.status).toBe(200);
    expect(season.body["guest_stars"]).toBeInstanceOf(Array);
  });

  it("answers a broadcast network by its id", async () => {
    const { body } = await getJson("/3/network/402");
    expect(body).toMatchObject({ id: 402, name: "Harbor Broadcasting", logo_path: "/nw402.png" });
  });

  it("answers unknown items and paths with the API's 404 object", async () => {
    // These calls carry the token because the server checks it before routing; without it they
    // would end in 401 rather than 404. The ids cover unknown numbers, a word, and digits followed
    // by a letter.
    for (const path of ["/3/movie/99", "/3/movie/abc", "/3/nothing/here", "/3/network/999", "/3/network/4x"]) {
      const { status, body } = await getJson(path);
      expect(status).toBe(404);
      expect(body["status_code"]).toBe(34);
    }
  });
});

describe("auth", () => {
  // No header, a scheme without a token, and the wrong scheme: the server wants "Bearer", a space
  // and at least one further character.
  it.each([[{}], [{ Authorization: "Bearer " }], [{ Authorization: "Basic abc" }]])("refuses %j", async (headers) => {
    const { status, body } = await getJson("/3/movie/popular", headers);
    expect(status).toBe(401);
    expect(body).toMatchObject({ success: false, status_code: 7 });
  });

  it("serves images without a token", async () => {
    const res = await fetch(`${server.url}/t/p/w92/po1001.png`);
    expect(res.headers.get("content-type")).toBe("image/png");
    // Byte 0 of a PNG is the non-ASCII 0x89, so the readable letters sit at positions 1 to 3.
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect([...bytes.slice(1, 4)].map((c) => String.fromCharCode(c)).join("")).toBe("PNG");
  });
});

describe("faults", () => {
  // With failNext 2 the counter goes from 2 to 1 to 0 over the first two requests, and the third
  // finds it used up and gets the normal answer.
  it.each([
    ["an error status", { status: 503, failNext: 2 }, ["503", "503", "200 json"]],
    ["a malformed body", { malformed: true, failNext: 2 }, ["200 text", "200 text", "200 json"]],
  ])("fails the next N requests of a path with %s, then recovers", async (_name, fault, expected) => {
    server.setFault("/3/movie/1001", fault);
    const answers = [];
    for (let i = 0; i < 3; i++) {
      const res = await fetch(`${server.url}/3/movie/1001`, { headers: auth });
      // The body can be read just once, so it is taken as text and then test-parsed; a malformed
      // answer has status 200 and differs from a good one in nothing but its body.
      const text = await res.text();
      let parsed = true;
      try {
        JSON.parse(text);
      } catch {
        parsed = false;
      }
      answers.push(res.status === 200 ? `200 ${parsed ? "json" : "text"}` : String(res.status));
    }
    expect(answers).toEqual(expected);
  });

  it("answers malformed JSON and matches prefixes", async () => {
    // Without failNext this fault has no counter, so it lasts until it is cleared or replaced.
    server.setFault("/3/discover/*", { malformed: true });
    const res = await fetch(`${server.url}/3/discover/tv`, { headers: auth });
    expect(res.status).toBe(200);
    await expect(res.json()).rejects.toThrow();
  });

  it("is set and cleared through the control endpoints", async () => {
    const set = await fetch(`${server.url}/__fixture/faults`, { method: "POST", body: JSON.stringify({ path: "/3/movie/popular", status: 500 }) });
    expect(set.status).toBe(200);
    expect((await getJson("/3/movie/popular")).status).toBe(500);
    await fetch(`${server.url}/__fixture/faults/clear`, { method: "POST" });
    expect((await getJson("/3/movie/popular")).status).toBe(200);
    // A fault without a path could not be matched to a request, so the endpoint refuses it.
    const bad = await fetch(`${server.url}/__fixture/faults`, { method: "POST", body: JSON.stringify({ status: 500 }) });
    expect(bad.status).toBe(400);
  });

  it("holds a delayed answer until its delay is over", async () => {
    // The server's wait is the test's: the answer is held until the test ends it.
    const waits: { ms: number; end: () => void }[] = [];
    // Each wait is stored with its resolver, so the test decides when it ends and no real time has
    // to pass.
    const held = await startFixtureServer({ port: 0, sleep: (ms) => new Promise<void>((end) => waits.push({ ms, end })) });
    try {
      held.setFault("/3/movie/1002", { delayMs: 120 });
      let answered = false;
      const answer = fetch(`${held.url}/3/movie/1002`, { headers: auth }).then((res) => ((answered = true), res.status));
      // The request travels over a socket, so the test polls until the server has reached its wait
      // before looking at it.
      await expect.poll(() => waits.length).toBe(1);
      expect(waits[0].ms).toBe(120);
      // One turn of the event loop gives an answer sent too early a chance to show up before the
      // flag is checked.
      await new Promise((resolve) => setImmediate(resolve));
      expect(answered).toBe(false);
      waits[0].end();
      expect(await answer).toBe(200);
    } finally {
      // The shared afterAll closes the other server, so this one is closed here even when an
      // expectation fails.
      await held.close();
    }
  });
});

describe("CORS and recording", () => {
  it("answers a preflight for the Authorization header from any origin", async () => {
    const res = await fetch(`${server.url}/3/movie/1001`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:5173", "Access-Control-Request-Method": "GET", "Access-Control-Request-Headers": "authorization" },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(res.headers.get("access-control-allow-headers")?.toLowerCase()).toContain("authorization");
  });

  it("records method, path, query and headers, readable over HTTP", async () => {
    await getJson("/3/search/movie?query=harbor&page=1");
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: "GET",
      path: "/3/search/movie",
      query: { query: "harbor", page: "1" },
      headers: { authorization: "Bearer test-token" },
    });
    // Control requests are not logged, so reading the log does not add to it and the length stays
    // 1.
    const listed = (await (await fetch(`${server.url}/__fixture/requests`)).json()) as { headers: Record<string, string> }[];
    expect(listed).toHaveLength(1);
    // Readable from any origin, so without the token.
    expect(listed[0].headers["authorization"]).toBe("[redacted]");
    expect(JSON.stringify(listed)).not.toContain("test-token");
    await fetch(`${server.url}/__fixture/requests/clear`, { method: "POST" });
    // Clearing over HTTP empties the very array that server.requests exposes, so both views agree.
    expect(server.requests).toHaveLength(0);
  });
});
