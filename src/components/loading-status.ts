// What a loading list shows, apart from the view that draws it: a list that
// only picks a status carries none of its drawing.

export const UiLoadingStatus = {
  error: "error",
  noResults: "noResults",
  loading: "loading",
  userBuilder: "userBuilder",
  blank: "blank",
} as const;
export type UiLoadingStatus = (typeof UiLoadingStatus)[keyof typeof UiLoadingStatus];

/** The status a list shows: its content once it has results, else error, loading or no results. */
export function chooseLoadingStatus(options: { hasResults: boolean; isError: boolean; isLoading: boolean }): UiLoadingStatus {
  if (options.hasResults) return UiLoadingStatus.userBuilder;
  if (options.isError) return UiLoadingStatus.error;
  if (options.isLoading) return UiLoadingStatus.loading;
  return UiLoadingStatus.noResults;
}
