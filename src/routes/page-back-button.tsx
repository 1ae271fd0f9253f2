import { useContext } from "react";
import { IonButton } from "../components/ionic/ion-button";
import { IonButtons } from "../components/ionic/ion-buttons";
import { GlyphIcon } from "../components/icons";
import { mArrowBackIos } from "../components/glyphs";
import { useScreenMetrics } from "../components/screen-metrics";
import { NavigationContext, usePagePlace } from "./page-context";

// Apart from the page context, which every page reads: only pages with a
// toolbar carry the Ionic buttons.

/** The toolbar's back button; nothing when the page is the first of its stack. */
export function PageBackButton() {
  const navigation = useContext(NavigationContext);
  const place = usePagePlace();
  const { iconSize } = useScreenMetrics();
  if (!navigation || !place?.canGoBack) return null;
  return (
    <IonButtons slot="start">
      <IonButton aria-label="Back" onClick={() => navigation.back()}>
        <GlyphIcon glyph={mArrowBackIos} size={iconSize} />
      </IonButton>
    </IonButtons>
  );
}
