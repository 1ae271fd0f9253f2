/*
 * Lays out a titled page whose body scrolls and can jump back to the top. `ScrollToTop` hands a
 * controller to `PageContent`, which ties it to the scroller inside `IonContent`. The sections
 * come from a render function that is given styles matching the current scale and brightness.
 */
import { useContext, useState, type ReactNode } from "react";
import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { ScrollToTop } from "../../components/scroll-to-top";
import { useScreenMetrics } from "../../components/screen-metrics";
import { useAttachScroll } from "../../components/state/part-state";
import type { ScrollController } from "../../components/state/scroll-controller";
import { BrightnessContext } from "../../components/themes";
import { PageBackButton } from "../../routes/page-context";
import { buildMarkupStyles, type MarkupStyles } from "./markup-text";

// The frame of the about and privacy pages: a title bar and a scrolled
// column of mark-up sections with the jump-to-top button.

function PageContent({ controller, children }: { controller: ScrollController; children: ReactNode }) {
  // Kept in state and not in a ref, so that the element's arrival renders again and the controller
  // gets attached.
  const [element, setElement] = useState<HTMLIonContentElement | null>(null);
  // `IonContent` scrolls an inner element, which Ionic hands out through a promise; the host
  // element itself doesn't scroll.
  useAttachScroll(controller, element, (el) => (el as HTMLIonContentElement).getScrollElement());
  return <IonContent ref={(el) => setElement(el as unknown as HTMLIonContentElement | null)}>{children}</IonContent>;
}

export interface TextPageProps {
  pageName: string;
  title: string;
  scrollName: string;
  /**
   * A function, because the styles are known only once the page has read scale and brightness.
   */
  children: (styles: MarkupStyles, scale: number) => ReactNode;
}

export function TextPage({ pageName, title, scrollName, children }: TextPageProps) {
  const { scale } = useScreenMetrics();
  const brightness = useContext(BrightnessContext);
  // Any brightness other than "dark" gets the dark text colour.
  const styles = buildMarkupStyles(scale, brightness === "dark" ? "#e8eaed" : "#1f1f1f");
  // At scale 1.5 this is 12, which makes the padding 24 and the bottom padding 24 + 120 = 144.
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
          <PageContent controller={controller}>
            <div style={{ padding: 2 * spacing, paddingBottom: 2 * spacing + 80 * scale }}>{children(styles, scale)}</div>
          </PageContent>
        )}
      />
    </IonPage>
  );
}
