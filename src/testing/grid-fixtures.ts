import type { JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { ApiException } from "../tmdb/api-exception";
import { PopularFetchSource } from "../tmdb/fetch-sources";
import { _PagedListLoader, type PageFetcher } from "../tmdb/paged-list-loader";
import { QueryParams } from "../tmdb/query-records";

// A paged list of generated movies behind a real loader, for component tests
// and benches: `total` results served `pageSize` a page, with failing pages.

export interface FakePagesOptions {
  total: number;
  pageSize?: number;
  /** Pages that fail (each fails as often as it is asked for). */
  failPages?: Set<number>;
  /** Results to report, when the server claims more than it serves. */
  reportedTotal?: number;
  mediaType?: string;
}

export function fakeMovie(id: number, mediaType = "movie"): JsonMap {
  return { id, media_type: mediaType, title: `Movie ${id}`, name: `Movie ${id}`, poster_path: `/p${id}.jpg`, release_date: "2001-02-03", vote_average: 7 };
}

export function fakePages(options: FakePagesOptions): PageFetcher & { requests: number[] } {
  const pageSize = options.pageSize ?? 20;
  const requests: number[] = [];
  return {
    requests,
    async fetch(_source, params) {
      const page = Number(params["page"] ?? 1);
      requests.push(page);
      if (options.failPages?.has(page)) throw new ApiException("Connection timed out");
      const from = (page - 1) * pageSize;
      const results = Array.from({ length: Math.max(0, Math.min(pageSize, options.total - from)) }, (_, i) => fakeMovie(from + i + 1, options.mediaType));
      return {
        page,
        results,
        total_pages: Math.ceil((options.reportedTotal ?? options.total) / pageSize),
        total_results: options.reportedTotal ?? options.total,
      };
    },
  };
}

export function fakeLoader(name: string, options: FakePagesOptions): { loader: _PagedListLoader; pages: ReturnType<typeof fakePages> } {
  const pages = fakePages(options);
  const loader = new _PagedListLoader({
    name,
    source: PopularFetchSource,
    params: new QueryParams(MediaType.movie, () => ({ media_type: "movie" })),
    client: pages,
    profileStore: { userLists: [], userListMediaByKey: new Map() },
    filterResults: false,
  });
  return { loader, pages };
}
