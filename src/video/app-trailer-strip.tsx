/*
 * Gives the trailer strip a small settings object backed by the app's settings model; without a
 * model, both switches read as off.
 */
import { useMemo } from "react";
import { useAppServices, type AppServices } from "../components/app-services";
import { TrailerStrip } from "./trailer-strip";
import type { VideoSettings } from "./trailers-state";

// The strip as detail pages show it: mute and captions kept in the app's settings.

function appVideoSettings(app: AppServices): VideoSettings {
  const model = app.settings();
  return {
    // A getter asks the model at each access, so the object need not be rebuilt when a setting
    // changes.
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
  const app = useAppServices();
  const settings = useMemo(() => appVideoSettings(app), [app]);
  return <TrailerStrip videos={videos} settings={settings} />;
}
