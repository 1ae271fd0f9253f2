import { IonHeader } from "../components/ionic/ion-header";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { PageBackButton } from "./page-back-button";

/** The toolbar of a page that stands in for one that could not be shown: a way back and "Error". */
export function ErrorPageHeader() {
  return (
    <IonHeader>
      <IonToolbar>
        <PageBackButton />
        <IonTitle>Error</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
