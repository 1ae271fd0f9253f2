import { useContext, type ReactNode } from "react";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { ControlledContent } from "../components/controlled-content";
import { ScrollToTop } from "../components/scroll-to-top";
import { useScreenMetrics } from "../components/screen-metrics";
import { BrightnessContext } from "../components/themes";
import { PageBackButton } from "../routes/page-back-button";
import { buildMarkupStyles, type MarkupStyles } from "./markup-text";

// The frame of the about and privacy pages: a title bar and a scrolled
// column of mark-up sections with the jump-to-top button.

export interface TextPageProps {
  pageName: string;
  title: string;
  scrollName: string;
  children: (styles: MarkupStyles, scale: number) => ReactNode;
}

export function TextPage({ pageName, title, scrollName, children }: TextPageProps) {
  const { scale } = useScreenMetrics();
  const brightness = useContext(BrightnessContext);
  const styles = buildMarkupStyles(scale, brightness === "dark" ? "#e8eaed" : "#1f1f1f");
  const spacing = 8 * scale;
  return (
    <IonPage data-page-name={pageName} data-page-key={pageName}>
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <ScrollToTop
        name={scrollName}
        builder={(controller) => (
          <ControlledContent controller={controller}>
            <div style={{ padding: 2 * spacing, paddingBottom: 2 * spacing + 80 * scale }}>{children(styles, scale)}</div>
          </ControlledContent>
        )}
      />
    </IonPage>
  );
}
