/*
 * Fallback screen that `PageErrorBoundary` loads lazily once a page's render has thrown. "Try
 * again" calls the boundary's `retry`, which clears the failed state and raises the attempt
 * number, so the page mounts anew with fresh state. "Go back" leaves through the navigation from
 * context.
 */
import { useContext } from "react";
import { IonButton } from "../components/ionic/ion-button";
import { IonContent } from "../components/ionic/ion-content";
import { IonPage } from "../components/ionic/ion-page";
import { NavigationContext, usePagePlace } from "./page-context";
import { PageHeader } from "./page-header";

// What a page that failed to render shows in its place.

export function PageErrorView({ pageName, onRetry }: { pageName: string; onRetry: () => void }) {
  const navigation = useContext(NavigationContext);
  // Undefined outside a page's context; the way back is then left out and the retry remains.
  const place = usePagePlace();
  return (
    <IonPage data-page-name={pageName} data-page-error="">
      <PageHeader title="Error" />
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
