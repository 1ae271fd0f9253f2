import { BoxStore } from "../platform/box-store";
import type { CacheFetch, CacheFetchSource } from "../cache/cache-fetch";
import type { JsonMap } from "../cache/data-load-status";

let storeCount = 0;

/** A box store of its own for one test (IndexedDB unless memory only). */
export function testBoxStore(memoryOnly = false, prefix?: string): BoxStore {
  storeCount++;
  return new BoxStore({ prefix: prefix ?? `cache-test-${Date.now()}-${storeCount}`, memoryOnly, log: () => undefined });
}

export interface RecordedRequest {
  source: CacheFetchSource;
  params: JsonMap;
  force: boolean;
  at: number;
}

/** Fails like the client does for an HTTP error: a message and the decoded body. */
export class FakeApiError extends Error {
  readonly body: unknown;
  constructor(message: string, body?: unknown) {
    super(message);
    this.body = body;
  }
}

export type FakeAnswer = JsonMap | Error | (() => Promise<unknown>);

/**
 * A recording stand-in for the client's fetch: answers come from the queue in
 * order (the last one repeats), a function answer runs as given.
 */
export function recordingFetch(...answers: FakeAnswer[]): { fetch: CacheFetch; requests: RecordedRequest[]; answers: FakeAnswer[] } {
  const requests: RecordedRequest[] = [];
  const queue = [...answers];
  const fetch: CacheFetch = (source, params, force) => {
    requests.push({ source, params: { ...params }, force, at: Date.now() });
    const answer = queue.length > 1 ? queue.shift()! : queue[0];
    if (typeof answer === "function") return answer();
    if (answer instanceof Error) return Promise.reject(answer);
    return Promise.resolve(structuredClone(answer));
  };
  return { fetch, requests, answers: queue };
}

/** A promise whose settling the test controls. */
export function controlled<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function daysAgo(days: number, from: Date = new Date()): string {
  const date = new Date(from.getTime());
  date.setDate(date.getDate() - days);
  return date.toISOString();
}

/** A recording fetch that answers from a handler of the source's name and the params. */
export function routedFetch(handler: (sourceName: string, params: JsonMap) => unknown): { fetch: CacheFetch; requests: RecordedRequest[] } {
  const requests: RecordedRequest[] = [];
  const fetch: CacheFetch = async (source, params, force) => {
    requests.push({ source, params: { ...params }, force, at: Date.now() });
    const answer = handler((source as { name?: string }).name ?? "", params);
    if (answer instanceof Error) throw answer;
    return structuredClone(answer);
  };
  return { fetch, requests };
}
