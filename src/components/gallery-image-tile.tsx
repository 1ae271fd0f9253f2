import { createContext, useContext, type ReactNode } from "react";
import type { JsonMap, MediaKey } from "../model/media-key";
import { debugLog } from "../platform/debug-log";

// A detail page's image that opens the gallery on its image list. The gallery
// lives in its own area, so the app hands its opener down through context.

export interface GalleryRequest {
  readonly images: readonly JsonMap[];
  readonly index: number;
  readonly mediaKey: MediaKey;
}

export type GalleryOpener = (request: GalleryRequest) => Promise<void>;

const unwiredGallery: GalleryOpener = async () => debugLog("No gallery wired: cannot open it");

export const GalleryOpenerContext = createContext<GalleryOpener>(unwiredGallery);

interface GalleryImageTileProps extends GalleryRequest {
  children: ReactNode;
}

/** The image alone when the list is empty; else a tap opens the gallery at the image's index. */
export function GalleryImageTile({ images, index, mediaKey, children }: GalleryImageTileProps) {
  const open = useContext(GalleryOpenerContext);
  if (images.length === 0) return <>{children}</>;
  return (
    <div
      className="q-gallery-image-tile"
      role="button"
      tabIndex={0}
      aria-label="Open gallery"
      style={{ cursor: "pointer" }}
      onClick={() => void open({ images, index, mediaKey })}
      onKeyDown={(event) => {
        if (event.key === "Enter") void open({ images, index, mediaKey });
      }}
    >
      {children}
    </div>
  );
}
