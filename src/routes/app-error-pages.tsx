/*
 * Shows two static Ionic pages for failures of the app as a whole: one for Google Play Services
 * being unusable, one for a page that was not found. Neither takes props, and the first sizes its
 * text by the screen metrics.
 */
import { IonContent } from "../components/ionic/ion-content";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { useScreenMetrics } from "../components/screen-metrics";
import { PageHeader } from "./page-header";

// The app-level error pages that belong to no feature.

export function MissingPlayServicesPage() {
  // At a scale of 1.5 the text size and its padding both become 36 pixels; pre-line turns the
  // message's two newlines into a blank line.
  const { scale } = useScreenMetrics();
  return (
    <IonPage data-page-name="MissingPlayServicesPage" data-page-key="MissingPlayServicesPage">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Google Services Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <p className="q-centred-text" style={{ padding: 24 * scale, fontSize: 24 * scale, whiteSpace: "pre-line", margin: 0 }}>
          {"There was a fatal error accessing Google Play Services.\n\nPlease ensure Google Play Services is installed and enabled on your device and try again."}
        </p>
      </IonContent>
    </IonPage>
  );
}

export function PageNotFoundPage() {
  return (
    <IonPage data-page-name="PageNotFoundPage" data-page-key="PageNotFoundPage">
      <PageHeader title="Error" />
      <IonContent>
        <div className="q-fill-centre">
          <p>Page Not Found</p>
        </div>
      </IonContent>
    </IonPage>
  );
}
