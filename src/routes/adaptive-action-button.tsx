/*
 * Draws an Ionic button with a label, an optional icon and a spinner, choosing icon and background
 * by whether Ionic reports the iOS platform. Colours are passed as CSS custom properties on the
 * button, and icon and spinner sizes follow the screen scale. The caller controls two blocked
 * states: leaving out the handler disables the button, while the busy flag swaps the icon for a
 * spinner.
 */
import type { ReactNode } from "react";
import { IonButton } from "../components/ionic/ion-button";
import { IonSpinner } from "../components/ionic/ion-spinner";
import { isPlatform } from "../components/ionic/ionic-setup";
import { useScreenMetrics } from "../components/screen-metrics";
import { Icon, type IconRef } from "../components/icons";

// The adaptive button of the account dialogs.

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
  // Unlike the icon, the colour falls back one way: off iOS a lone cupertinoColor is ignored and
  // the button keeps its default background.
  const background = ios ? (props.cupertinoColor ?? props.backgroundColor) : props.backgroundColor;
  const labelColour = props.foregroundColor ?? (style === "filled" ? "var(--ion-color-primary-contrast, #FFFFFF)" : undefined);
  // An unset colour adds no key, so the button's own default stays in force, as for an outlined
  // button without foregroundColor.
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
