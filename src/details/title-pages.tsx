/*
 * Lays out the movie, TV, person and reviews pages. Each page reads its media key from the props,
 * obtains a store for its page key through useDetailStore and hands that store to the sections,
 * which take what they need from it. A refresh goes from the frame to the store, and the sections
 * follow as observed values change, with no data passed back through the page. firstLoad and
 * notFound tell the frame when the store has nothing to show.
 */
import { observer } from "mobx-react-lite";
import { MediaType } from "../model/media-type";
import { MediaKey } from "../model/media-key";
import { isMap } from "../model/reshape";
import type { PageProps } from "../routes";
import { copyDestination, mediaPageRegistry } from "../routes";
import { useDetailStoreAccess } from "./detail-access";
import { DetailPageFrame, mediaArgs, openFinder } from "./detail-page-frame";
import { DetailHeader, GenreChips, ListButtonsRow, OverviewRow, RelatedSection, TrailersSection } from "./detail-sections";
import { CreditsSection } from "./credits-section";
import { MovieFacts, MovieHeader, MovieWhereToWatch, PersonFacts, PersonHeader, TvFacts, TvHeader, TvWhereToWatch } from "./title-page-parts";
import type { BaseMediaDetailStateBase, MovieDetailStateBase, PersonDetailStateBase, TitleDetailStateBase, TvDetailStateBase } from "./detail-stores";
import { useDetailStore } from "./use-detail-store";
import { ReviewsList } from "./reviews";

// The movie, TV and person detail pages.

/** Nothing to show yet: no detail, no name from a summary, and the first load under way. */
function firstLoad(store: BaseMediaDetailStateBase): boolean {
  // A title from the summary is enough to leave this state, so a page opened with a known name
  // isn't held back while the detail loads.
  return !store.detailStatus.isLoaded && store.detailStatus.isLoading && store.title === "";
}

/** The movie database answered that the item does not exist, and nothing of it is held. */
function notFound(store: BaseMediaDetailStateBase): boolean {
  // If a refresh answers not found while an earlier detail is held, the page isn't marked as not
  // found.
  return store.detailStatus.isNotFound && !store.detailStatus.isLoaded;
}

/** Genre ids of the detail's "genre_ids", else of its "genres", else of the summary; only whole numbers are kept. */
function genreIdsOf(store: TitleDetailStateBase): number[] {
  // Undefined means no list here, so ?? tries the next source; an array, even an empty one, ends
  // the search. [28, "12", 3.5] gives [28].
  const ids = (value: unknown): number[] | undefined => (Array.isArray(value) ? value.filter((id): id is number => Number.isSafeInteger(id)) : undefined);
  const genres = store.detail["genres"];
  const fromGenres = Array.isArray(genres) ? ids(genres.map((g: unknown) => (isMap(g) ? g["id"] : undefined))) : undefined;
  return ids(store.detail["genre_ids"]) ?? fromGenres ?? ids(store.summary["genre_ids"]) ?? [];
}

const Genres = observer(function Genres({ store }: { store: TitleDetailStateBase }) {
  const ids = genreIdsOf(store);
  const access = useDetailStoreAccess();
  return <GenreChips names={access.genreNames(store.mediaKey.mediaType, ids)} link={{ mediaType: store.mediaKey.mediaType, genreIds: ids }} />;
});

/**
 * The part common to movies and shows, with the header of the type passed as children between the
 * title and the overview.
 */
const TitleBody = observer(function TitleBody({ store, children }: { store: TitleDetailStateBase; children: React.ReactNode }) {
  // The cast isn't checked at run time; it holds because only the movie and TV pages in this
  // module use TitleBody.
  const type = store.mediaKey.mediaType as typeof MediaType.movie | typeof MediaType.tv;
  return (
    <>
      <DetailHeader store={store} />
      {children}
      <OverviewRow store={store} />
      <Genres store={store} />
      <ListButtonsRow mediaKey={store.mediaKey} summary={store.summary} onFinder={() => openFinder(store.services.navigation, type, store.mediaKey.id)} />
    </>
  );
});

export const MovieDetailPage = observer(function MovieDetailPage(props: PageProps) {
  const { mediaKey } = mediaArgs(props);
  const store = useDetailStore<MovieDetailStateBase>((a) => a.movie(props.descriptor.pageKey ?? "", mediaKey), mediaKey);
  return (
    <DetailPageFrame {...props} title={store.title} onRefresh={() => store.refresh()} loading={firstLoad(store)} notFound={notFound(store)}>
      <TitleBody store={store}>
        <MovieHeader store={store} />
      </TitleBody>
      <MovieWhereToWatch store={store} />
      <TrailersSection videos={store.videosStatus} sections={store.sections} />
      <CreditsSection store={store} />
      <MovieFacts store={store} />
      <RelatedSection group={store.related} sections={store.sections} />
    </DetailPageFrame>
  );
});

export const TvDetailPage = observer(function TvDetailPage(props: PageProps) {
  const { mediaKey, tabName } = mediaArgs(props);
  const store = useDetailStore<TvDetailStateBase>((a) => a.tv(props.descriptor.pageKey ?? "", mediaKey), mediaKey);
  // The current tab's season destination gets this show's id as its param. No season number is
  // named, so the season page leaves the choice of season to its store.
  const openSeasons = () => {
    const seasonPage = mediaPageRegistry.tvSeasonDestinationFor(tabName);
    void store.services.navigation.goToDestination(copyDestination(seasonPage, { params: { id: String(mediaKey.id) } }));
  };
  return (
    <DetailPageFrame {...props} title={store.title} onRefresh={() => store.refresh()} loading={firstLoad(store)} notFound={notFound(store)}>
      <TitleBody store={store}>
        <TvHeader store={store} onSeasons={openSeasons} />
      </TitleBody>
      <TvWhereToWatch store={store} />
      <TrailersSection videos={store.videosStatus} sections={store.sections} />
      <CreditsSection store={store} />
      <TvFacts store={store} />
      <RelatedSection group={store.related} sections={store.sections} />
    </DetailPageFrame>
  );
});

/**
 * Uses DetailHeader and the rest directly instead of TitleBody, since a person has no genre chips.
 * Trailers, where to watch and related titles are absent too.
 */
export const PersonDetailPage = observer(function PersonDetailPage(props: PageProps) {
  const { mediaKey } = mediaArgs(props);
  const store = useDetailStore<PersonDetailStateBase>((a) => a.person(props.descriptor.pageKey ?? "", mediaKey), mediaKey);
  return (
    <DetailPageFrame {...props} title={store.title} onRefresh={() => store.refresh()} loading={firstLoad(store)} notFound={notFound(store)}>
      <DetailHeader store={store} />
      <PersonHeader store={store} />
      <OverviewRow store={store} />
      <ListButtonsRow mediaKey={store.mediaKey} summary={store.summary} onFinder={() => openFinder(store.services.navigation, MediaType.person, store.mediaKey.id)} />
      <CreditsSection store={store} />
      <PersonFacts store={store} />
    </DetailPageFrame>
  );
});

export const ReviewsPage = observer(function ReviewsPage(props: PageProps) {
  const { mediaKey } = mediaArgs(props);
  const pageKey = props.descriptor.pageKey ?? "";
  // A key of any type but tv is turned into a movie key with the same id, so the movie store never
  // gets a key of another type.
  const store = useDetailStore<TitleDetailStateBase>(
    (a) => (mediaKey.mediaType === MediaType.tv ? a.tv(pageKey, mediaKey) : a.movie(pageKey, new MediaKey(MediaType.movie, mediaKey.id))),
    mediaKey,
  );
  // Without the loading and notFound props the frame isn't told of those states; the review list
  // shows its own. The page key also goes to the list, where it keeps each page's load throttle
  // separate.
  return (
    <DetailPageFrame {...props} title={`Reviews: ${store.title}`} onRefresh={() => store.refresh()}>
      <DetailHeader store={store} prefix="Reviews: " />
      <ReviewsList store={store} pageKey={pageKey} />
    </DetailPageFrame>
  );
});
