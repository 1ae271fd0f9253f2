import { useContext, type ReactNode } from "react";
import { darkenColor, withOpacity } from "./colors";
import { BrightnessContext, schemeColours, type Brightness } from "./themes";
import "./image-placeholders.css";

// The box that stands in for an image of known size while it loads, and a
// stack that dims its child with the theme's overlay shade.

/** The overlay shade: the theme colour darkened (0.4 dark, 0.2 light) at opacity 0.3. */
export function shadeOverlayColor(brightness: Brightness): string {
  const base = schemeColours[brightness].primary;
  return withOpacity(darkenColor(base, brightness === "dark" ? 0.4 : 0.2), 0.3);
}

export function ImagePlaceholderBox({ width, height, effect }: { width: number; height: number; effect: boolean }) {
  return (
    <div className="q-image-placeholder" style={{ width, height }} data-testid="image-placeholder">
      {effect && <div className="q-image-placeholder-shimmer" data-testid="image-placeholder-effect" />}
    </div>
  );
}

export function ShadedOverlayStack({ shaded, children }: { shaded: boolean; children: ReactNode }) {
  const brightness = useContext(BrightnessContext);
  return (
    <div className="q-shaded-stack" data-shaded={shaded ? "" : undefined} data-testid="shade-host">
      {children}
      {shaded && <div className="q-shaded-layer" style={{ background: shadeOverlayColor(brightness) }} data-testid="shade-layer" />}
    </div>
  );
}
