import { useCallback, useState } from "react";
import { IonContent } from "../components/ionic/ion-content";
import { IonPage } from "../components/ionic/ion-page";
import type { PageProps } from "./page-descriptor";
import { RootPage } from "./destinations";
import { useRootScroll } from "./use-root-scroll";
import { PageHeader } from "./page-header";

const rootPageOfName: Record<string, RootPage> = {
  HomePage: RootPage.home,
  SearchPage: RootPage.search,
  ExplorePage: RootPage.explore,
  ProfileMainPage: RootPage.profile,
};

/** Stands in for a page that is not built yet: its name as title, its key for tests. */
export function PlaceholderPage({ descriptor }: PageProps) {
  const [content, setContent] = useState<HTMLIonContentElement | null>(null);
  // Ionic's types name the wrapper class; the element is what arrives.
  const onContent = useCallback((el: unknown) => setContent(el as HTMLIonContentElement | null), []);
  useRootScroll(rootPageOfName[descriptor.pageName] ?? RootPage.other, content);
  return (
    <IonPage data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>
      <PageHeader title={descriptor.pageName} />
      <IonContent ref={onContent} className="ion-padding">
        <p>{descriptor.pageName} is on its way.</p>
        {descriptor.pageKey && <p className="q-page-key">{descriptor.pageKey}</p>}
        <div className="q-placeholder-body" />
      </IonContent>
    </IonPage>
  );
}
