import { useEffect, useState, type ReactNode } from "react";
import { IonButton, IonContent, IonHeader, IonPage, IonSpinner, IonTitle, IonToolbar, isPlatform } from "../components/ionic";
import { useScreenMetrics } from "../components/screen-metrics";
import { Icon, type IconRef } from "../components/icons";
import { usePartState } from "../components/state/part-state";
import { PageBackButton } from "./page-context";
import { slot } from "../platform/slot";

// The app-level pages that belong to no feature, and the adaptive button of
// the account dialogs.

export function MissingPlayServicesPage() {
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
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>Error</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="q-fill-centre">
          <p>Page Not Found</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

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

type AdaptiveButtonStyle = "filled" | "outlined" | "text";

interface AdaptiveActionButtonProps {
  label: string;
  busy?: boolean;
  materialIcon?: IconRef;
  cupertinoIcon?: IconRef;
  style?: AdaptiveButtonStyle;
  backgroundColor?: string;
  /** Background on the iOS look. */
  cupertinoColor?: string;
  foregroundColor?: string;
  /** None means disabled. */
  onPressed?: () => void;
}

const fills = { filled: "solid", outlined: "outline", text: "clear" } as const;

export function AdaptiveActionButton(props: AdaptiveActionButtonProps) {
  const { label, busy = false, style = "filled", onPressed } = props;
  const ios = isPlatform("ios");
  const { scale } = useScreenMetrics();
  const icon = ios ? (props.cupertinoIcon ?? props.materialIcon) : (props.materialIcon ?? props.cupertinoIcon);
  const background = ios ? (props.cupertinoColor ?? props.backgroundColor) : props.backgroundColor;
  const labelColour = props.foregroundColor ?? (style === "filled" ? "var(--ion-color-primary-contrast, #FFFFFF)" : undefined);
  const css: Record<string, string> = {};
  if (background) css["--background"] = background;
  if (labelColour) css["--color"] = labelColour;
  let content: ReactNode = label;
  if (busy) {
    content = (
      <>
        <IonSpinner name="crescent" style={{ width: 16 * scale, height: 16 * scale, marginInlineEnd: 8 }} />
        {label}
      </>
    );
  }
  return (
    <IonButton
      fill={fills[style]}
      dir="ltr"
      disabled={onPressed === undefined}
      aria-busy={busy}
      style={css}
      onClick={() => {
        // A busy button keeps its enabled look but ignores presses.
        if (!busy) onPressed?.();
      }}
    >
      {icon && !busy && <Icon icon={icon} size={18 * scale} style={{ marginInlineEnd: 8 }} />}
      {content}
    </IonButton>
  );
}
