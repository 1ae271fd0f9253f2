/*
 * Lays out a titled, scrolling text page whose body comes from the caller. It builds the mark-up
 * styles from the screen scale and the current theme, then hands both styles and scale to the
 * children function, so the sections need not work them out themselves.
 */
import { useContext, type ReactNode } from "react";
import { IonPage } from "../components/ionic/ion-page";
import { ControlledContent } from "../components/controlled-content";
import { ScrollToTop } from "../components/scroll-to-top";
import { useScreenMetrics } from "../components/screen-metrics";
import { BrightnessContext } from "../components/themes";
import { buildMarkupStyles, type MarkupStyles } from "./markup-text";
import { PageHeader } from "../routes/page-header";

// The frame of the about and privacy pages: a title bar and a scrolled
// column of mark-up sections with the jump-to-top button.

export interface TextPageProps {
  pageName: string;
  title: string;
  scrollName: string;
  /**
   * A function rather than plain nodes, because the styles exist only once this component renders.
   */
  children: (styles: MarkupStyles, scale: number) => ReactNode;
}

export function TextPage({ pageName, title, scrollName, children }: TextPageProps) {
  const { scale } = useScreenMetrics();
  const brightness = useContext(BrightnessContext);
  const styles = buildMarkupStyles(scale, brightness === "dark" ? "#e8eaed" : "#1f1f1f");
  // At scale 1 this is 8, giving 16 of padding around the text and 96 at the bottom.
  const spacing = 8 * scale;
  return (
    <IonPage data-page-name={pageName} data-page-key={pageName}>
      <PageHeader title={title} />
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
