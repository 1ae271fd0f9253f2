// The page and result counts a list's first page reports. They come from the
// network: a count that is missing, of the wrong kind or smaller than what
// the page itself holds is raised to what arrived, so a list that has results
// never reads as empty.

/** The movie database refuses pages past this one. */
const maxApiPage = 500;

function countOf(value: unknown): number {
  return typeof value === "number" && Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

export interface PageCounts {
  maxPage: number;
  maxResults: number;
}

/** Counts of a first page answer holding `itemCount` readable items. */
export function firstPageCounts(response: Readonly<Record<string, unknown>>, itemCount: number): PageCounts {
  const reportedPages = countOf(response["total_pages"]);
  return {
    maxPage: Math.min(itemCount > 0 ? Math.max(reportedPages, 1) : reportedPages, maxApiPage),
    maxResults: Math.max(countOf(response["total_results"]), itemCount),
  };
}
