import type { ReactNode } from "react";
import { IonHeader } from "../components/ionic/ion-header";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { PageBackButton } from "./page-back-button";

/** A page's toolbar with nothing but the way back and its title. */
export function PageHeader({ title }: { title: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <PageBackButton />
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
