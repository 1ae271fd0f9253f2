import type { JsonMap } from "../model/media-key";
import { ImageType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { ScreenMetrics } from "./screen-metrics";
import { MediaImage } from "./media-image";
import { str } from "./media-tile-format";

/** The tile image's size: at most the tile's height; episode stills are wide, posters and profiles tall. */
export function tileImageSize(imageSize: number, extent: number, isEpisode: boolean): { width: number; height: number } {
  const height = Math.max(0, Math.min(imageSize, extent - 4 * ScreenMetrics.scale));
  return { width: height * (isEpisode ? 1.5 : 0.667), height };
}

interface TileImageProps {
  type: MediaType;
  item: JsonMap;
  width: number;
  height: number;
}

/** A person's profile, an episode's still, or the poster of anything else. */
export function TileImage({ type, item, width, height }: TileImageProps) {
  const imageKind = type === MediaType.person ? ImageType.profile : type === MediaType.episode ? ImageType.still : ImageType.poster;
  const imagePath = str(item[type === MediaType.person ? "profile_path" : type === MediaType.episode ? "still_path" : "poster_path"]);
  return (
    <div className="q-tile-image" style={{ width, height, borderRadius: 4 * ScreenMetrics.scale }}>
      <MediaImage width={width} height={height} imageKind={imageKind} path={imagePath} mediaType={type} />
    </div>
  );
}
