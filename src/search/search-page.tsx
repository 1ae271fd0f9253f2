/*
 * Shows the search screen as a tab page and keeps the tab's scroll registration pointed at the
 * list in view. The descriptor gives the page key and the allowed kinds, with defaults when its
 * arguments are not for a search.
 */
import { useEffect } from "react";
import { autorun } from "mobx";
import { IonContent } from "../components/ionic/ion-content";
import { IonPage } from "../components/ionic/ion-page";
import { MediaType } from "../model/media-type";
import { RootPage, rootScrollControllers, type PageProps } from "../routes";
import { SearchScreen } from "./search-screen";
import type { SearchStateBase } from "./search-state";

const tabKinds = [MediaType.all, MediaType.movie, MediaType.tv, MediaType.person];

/** The search tab's page key and store key. */
export function searchPageStoreKey(descriptor: PageProps["descriptor"]): string {
  return descriptor.args.kind === "search" ? descriptor.args.storeKey : "SearchPage";
}

/** The search tab's home page, over the store the registrations hand it. */
export function SearchPageView({ descriptor, store }: PageProps & { store: SearchStateBase }) {
  const args = descriptor.args.kind === "search" ? descriptor.args : undefined;
  const storeKey = searchPageStoreKey(descriptor);
  // The tab bar's re-tap scrolls whichever list the page shows.
  useEffect(() => {
    let unregister: (() => void) | undefined;
    // The autorun follows `store.currentScrollController`; when that changes, the old registration
    // is released before the new controller is registered.
    const stop = autorun(() => {
      unregister?.();
      unregister = rootScrollControllers.register(RootPage.search, store.currentScrollController);
    });
    // The autorun is stopped first, so it cannot register another controller after the last one is
    // released.
    return () => {
      stop();
      unregister?.();
    };
  }, [store]);
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>
      <IonContent scrollY={false}>
        <SearchScreen store={store} pageKey={storeKey} isDialog={false} allowedKinds={args?.mediaTypes ?? tabKinds} />
      </IonContent>
    </IonPage>
  );
}
