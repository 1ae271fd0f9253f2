import { useEffect } from "react";
import { autorun } from "mobx";
import { IonContent, IonPage } from "@ionic/react";
import { locator } from "../platform/locator";
import { MediaType } from "../model/media-type";
import { RootPage, rootScrollControllers, type PageProps } from "../routes";
import { SearchScreen } from "./search-screen";
import { SearchStoreSourceType } from "./search-stores";

const tabKinds = [MediaType.all, MediaType.movie, MediaType.tv, MediaType.person];

/** The search tab's home page. */
export default function SearchPage({ descriptor }: PageProps) {
  const args = descriptor.args.kind === "search" ? descriptor.args : undefined;
  const storeKey = args?.storeKey ?? "SearchPage";
  // The tab bar's re-tap scrolls whichever list the page shows.
  useEffect(() => {
    const store = locator.get(SearchStoreSourceType).searchStateFor(storeKey);
    let unregister: (() => void) | undefined;
    const stop = autorun(() => {
      unregister?.();
      unregister = rootScrollControllers.register(RootPage.search, store.currentScrollController);
    });
    return () => {
      stop();
      unregister?.();
    };
  }, [storeKey]);
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>
      <IonContent scrollY={false}>
        <SearchScreen pageKey={storeKey} isDialog={false} allowedKinds={args?.mediaTypes ?? tabKinds} />
      </IonContent>
    </IonPage>
  );
}
