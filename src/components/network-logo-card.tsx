/*
 * Draws a rounded card holding the network's image when isImagePath accepts the path, and the
 * plain name otherwise. The border-box height includes the vertical padding, which leaves exactly
 * logoHeight for the content: 40 with an inset of 8 gives a card 56 tall.
 */
import { isImagePath } from "./image-address";
import { MediaImage } from "./media-image";
import { ScreenMetrics } from "./screen-metrics";

/** A TV network's logo on a card or, without one, its name. */
export function NetworkLogoCard({ logoHeight, cardColor, name, logoPath, inset }: { logoHeight: number; cardColor: string; name: string; logoPath?: string | null; inset: number }) {
  // Scales the shadow and the fallback text here; logoHeight and inset are used as passed.
  const s = ScreenMetrics.scale;
  return (
    <div
      data-network-card=""
      style={{
        background: cardColor,
        borderRadius: 2 * inset,
        overflow: "hidden",
        boxShadow: `0 ${s}px ${2 * s}px var(--q-card-shadow, rgba(0, 0, 0, 0.3))`,
        padding: `${inset}px ${2 * inset}px`,
        height: logoHeight + 2 * inset,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {isImagePath(logoPath) ? (
        <div style={{ maxHeight: logoHeight }}>
          <MediaImage width={logoHeight} height={logoHeight} imageKind="original" path={logoPath} mediaType="network" openWidth fastFade />
        </div>
      ) : (
        <span style={{ color: "#000000", fontSize: 14 * s, textAlign: "center" }}>{name}</span>
      )}
    </div>
  );
}
