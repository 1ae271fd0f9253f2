import { slot } from "./slot";
// Haptic feedback by kind; the platform decides what each kind feels like.

export const HapticKind = {
  light: "light",
  medium: "medium",
  heavy: "heavy",
  selection: "selection",
  success: "success",
  warning: "warning",
  error: "error",
} as const;
export type HapticKind = (typeof HapticKind)[keyof typeof HapticKind];

export interface HapticsPort {
  play(kind: HapticKind): Promise<void>;
}

/** Capacitor's haptics plugin (vibration on the web, where supported). Never fails. */
const capacitorHaptics: HapticsPort = {
  async play(kind) {
    try {
      const { Haptics, ImpactStyle, NotificationType } = await import("@capacitor/haptics");
      switch (kind) {
        case "light":
          return await Haptics.impact({ style: ImpactStyle.Light });
        case "medium":
          return await Haptics.impact({ style: ImpactStyle.Medium });
        case "heavy":
          return await Haptics.impact({ style: ImpactStyle.Heavy });
        case "selection":
          return await Haptics.selectionChanged();
        case "success":
          return await Haptics.notification({ type: NotificationType.Success });
        case "warning":
          return await Haptics.notification({ type: NotificationType.Warning });
        case "error":
          return await Haptics.notification({ type: NotificationType.Error });
      }
    } catch {
      // No haptics on this device: nothing to feel.
    }
  },
};

export const hapticsPort = slot<HapticsPort>(() => capacitorHaptics);
