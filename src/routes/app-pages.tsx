import { useEffect, useState } from "react";
import { IonContent } from "../components/ionic/ion-content";
import { IonPage } from "../components/ionic/ion-page";
import { useScreenMetrics } from "../components/screen-metrics";
import { usePartState } from "../components/state/part-state";
import { slot } from "../platform/slot";

// The loading page start-up draws first. The error pages are in
// ./app-error-pages, loaded when drawn; the account dialogs' button is in
// ./adaptive-action-button.

/** Start-up hands over how the held first frame (the launch screen) is released. */
export const firstFrameRelease = slot<() => void>(() => () => undefined);

const loadingDurationMs = 3000;

/** Shown from the first frame until start-up routes. */
export function LoadingPage() {
  const state = usePartState(() => ({ durationMs: loadingDurationMs }));
  const [drawn, setDrawn] = useState(false);
  const { scale } = useScreenMetrics();
  useEffect(() => {
    // After the first frame has been drawn the launch screen may go.
    const frame = requestAnimationFrame(() => {
      setDrawn(true);
      firstFrameRelease()();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <IonPage data-page-name="LoadingPage" data-page-key="LoadingPage">
      <IonContent>
        <div className="q-fill-centre">
          <div
            className={drawn ? "q-loading-mark q-loading-mark-on" : "q-loading-mark"}
            style={{ animationDuration: `${state.durationMs}ms`, fontSize: 32 * scale }}
          >
            Quorbin
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
