import { useMemo } from "react";
import { AppModelType } from "../services/app-model";
import { locator } from "../platform/locator";
import { TrailerStrip } from "./trailer-strip";
import type { VideoSettings } from "./trailers-state";

// The strip as detail pages show it: mute and captions kept in the app's settings.

function appVideoSettings(): VideoSettings {
  const model = locator.tryGet(AppModelType);
  return {
    get videoMute() {
      return model?.videoMute ?? false;
    },
    get videoCaptions() {
      return model?.videoCaptions ?? false;
    },
    setVideoMute: (value) => model?.setVideoMute(value),
    setVideoCaptions: (value) => model?.setVideoCaptions(value),
  };
}

export default function AppTrailerStrip({ videos }: { videos: unknown }) {
  const settings = useMemo(appVideoSettings, []);
  return <TrailerStrip videos={videos} settings={settings} />;
}
