import { useState, type ReactNode } from "react";
import { IonContent } from "./ionic/ion-content";
import { useAttachScroll } from "./state/part-state";
import type { ScrollController } from "./state/scroll-controller";

/** An Ionic content view whose inner scroller is driven by the page's scroll controller. */
export function ControlledContent({ controller, children }: { controller: ScrollController; children: ReactNode }) {
  const [element, setElement] = useState<HTMLIonContentElement | null>(null);
  useAttachScroll(controller, element, (el) => (el as HTMLIonContentElement).getScrollElement());
  // The wrapper types its ref as the React component, but it forwards the ion-content element itself.
  return <IonContent ref={(el) => setElement(el as unknown as HTMLIonContentElement | null)}>{children}</IonContent>;
}
