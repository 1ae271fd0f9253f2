import { useContext } from "react";
import { IonButton } from "../components/ionic/ion-button";
import { IonContent } from "../components/ionic/ion-content";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { NavigationContext, usePagePlace } from "./page-context";
import { PageBackButton } from "./page-back-button";

// What a page that failed to render shows in its place.

export function PageErrorView({ pageName, onRetry }: { pageName: string; onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  const place = usePagePlace();
  return (
    <IonPage data-page-name={pageName} data-page-error="">
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="q-fill-centre" role="alert">
          <p>Something went wrong while showing this page.</p>
          <IonButton onClick={onRetry}>Try again</IonButton>
          {navigation && place?.canGoBack && (
            <IonButton fill="outline" onClick={() => navigation.back()}>
              Go back
            </IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
