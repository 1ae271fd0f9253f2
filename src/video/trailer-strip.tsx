/*
 * Builds one TrailersSectionState for the list of videos and gives each playable one a tile whose
 * player registers with it. A tile makes or reuses a controller, initialises it in its host
 * element, then reports its changes to the section, which pauses the other players and spreads
 * mute and captions. The strip pauses the players on navigation or when the page is hidden, and
 * ties the wake lock to the section's playing signal. Tiles only pause on cleanup; disposal
 * belongs to the section, apart from a retry, which disposes the failed controller itself.
 */
import { useContext, useEffect, useMemo, useRef, useState } from "react";
import { observer } from "mobx-react-lite";
import { reaction } from "mobx";
import { GlyphIcon } from "../components/icons";
import { DeviceType, ScreenMetrics } from "../components/screen-metrics";
import { analyticsPort } from "../platform/analytics";
import { debugLog } from "../platform/debug-log";
import { wakeLockPort } from "../platform/wake-lock";
import { NavigationContext } from "../routes/page-context";
import { VideoErrorType, type PlayerController } from "./player-controller";
import { PlayerControlsModel } from "./player-controls-model";
import { PlayerControls } from "./player-controls";
import { TrailersSectionState, stripGeometry, videoSite, type ControllerFactory, type VideoRecord, type VideoSettings } from "./trailers-state";
import { useChannels } from "./use-channel";
import { VimeoController } from "./vimeo-controller";
import { YouTubeController } from "./youtube-controller";
import "./trailer-strip.css";
import { mBrokenImage, mCircle, mUndo, oVerified } from "../components/glyphs";

// The "Trailers & Clips" row: a sideways strip of tiles, each with its own
// inline player, of which only one plays at a time.

const siteControllerFactory: ControllerFactory = (video, options) =>
  videoSite(video) === "youtube" ? new YouTubeController(video.key, options) : new VimeoController(video.key, options);

/**
 * Milliseconds between dropping a failed controller and making its successor.
 */
const RETRY_DELAY_MS = { platformError: 1000, other: 10 } as const;

function ErrorTile({ type, onRetry }: { type: VideoErrorType; onRetry: () => void }) {
  const s = ScreenMetrics.scale;
  // An unplayable video gets a disabled button without a handler, since another attempt is not
  // offered for it; other errors keep the retry.
  const unplayable = type === VideoErrorType.unplayable;
  return (
    <button type="button" className="q-video-error" disabled={unplayable} onClick={unplayable ? undefined : onRetry} data-error={type}>
      <GlyphIcon glyph={mBrokenImage} size={32 * s} color="#fff" />
      <span style={{ marginTop: 10 * s }}>Error loading video</span>
      <span style={{ marginTop: 14 * s, opacity: unplayable ? 0.7 : 1, display: "flex", alignItems: "center", gap: 4 }}>
        {unplayable ? "Not playable" : (
          <>
            Try again <GlyphIcon glyph={mUndo} size={18 * s} color="#fff" />
          </>
        )}
      </span>
    </button>
  );
}

interface TrailerPlayerViewProps {
  video: VideoRecord;
  section: TrailersSectionState;
  width: number;
  height: number;
  logPlay?: (videoId: string) => void;
}

/**
 * Fire and forget: a failed analytics call is swallowed so that it cannot disturb playback. As a
 * module constant it also keeps its identity between renders, which matters because logPlay is a
 * dependency of the player effect.
 */
const appLogPlay = (videoId: string) => void analyticsPort().logEvent("play_video", { video_id: videoId }).catch(() => undefined);

/** One tile's player: made on first need, watched for its first play, retried after an error. */
function TrailerPlayerView({ video, section, width, height, logPlay = appLogPlay }: TrailerPlayerViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const frame = useRef<HTMLDivElement | null>(null);
  const [controller, setController] = useState<PlayerController | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  // Lives as long as the tile, not the controller, so a video played again after a retry is not
  // logged twice.
  const logged = useRef(false);
  useChannels(controller, "podVideoState");
  // The attempt counter is not read inside, but raising it is what reruns this effect and makes a
  // new controller after an error.
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // A controller that started without error is taken up again when the effect reruns, instead of
    // creating a second player for the same video.
    const made = section.controllers.get(video.id) ?? section.newController(video);
    // Initialisation may finish after cleanup. The flag then stops the late result from being
    // registered or given a listener that nobody would remove.
    let alive = true;
    const listener = () => {
      if (made.state.playing && !logged.current) {
        logged.current = true;
        logPlay(video.id);
      }
      section.onControllerChange(video.id, made);
    };
    setController(made);
    void made.initialise(element).then(() => {
      if (!alive) return;
      // Registered before listening, so that by the time this player reports changes, the others
      // can also find it in the map and pause it.
      section.initialised(video.id, made);
      made.addListener(listener);
    });
    return () => {
      alive = false;
      // Pausing comes before the listener is removed, so a change sent during the pause still
      // reaches the section and can end its playing state.
      if (made.state.playing) made.pause();
      made.removeListener(listener);
    };
  }, [section, video, attempt, logPlay]);
  // One model per controller: a new controller gets a new model, and the effect below disposes the
  // old one.
  const model = useMemo(() => (controller ? new PlayerControlsModel(controller) : undefined), [controller]);
  useEffect(() => () => model?.dispose(), [model]);
  const retry = () => {
    if (!controller) return;
    const wait = controller.state.error === VideoErrorType.platformError ? RETRY_DELAY_MS.platformError : RETRY_DELAY_MS.other;
    // The controller must leave the shared map before the next attempt, or the effect would find
    // the disposed one there and reuse it.
    section.forget(video.id, controller);
    controller.dispose();
    setController(undefined);
    setTimeout(() => {
      // The tile may have been removed during the wait, in which case no new attempt is started.
      if (host.current?.isConnected) setAttempt((n) => n + 1);
    }, wait);
  };
  const error = controller?.state.error ?? VideoErrorType.none;
  return (
    <div ref={frame} className="q-trailer-player" style={{ width, height }} data-video-id={video.id}>
      <div ref={host} className="q-video-host" />
      {controller && model && error === VideoErrorType.none && <PlayerControls controller={controller} model={model} frame={() => frame.current} />}
      {error !== VideoErrorType.none && (
        <div className="q-trailer-error-layer">
          <ErrorTile type={error} onRetry={retry} />
        </div>
      )}
    </div>
  );
}

interface TrailerStripProps {
  videos: unknown;
  settings: VideoSettings;
  factory?: ControllerFactory;
  /** The strip's width; the page's by default. */
  width?: number;
  logPlay?: (videoId: string) => void;
}

/** Keeps the screen awake while any of the section's players plays. */
function useWakeWhilePlaying(section: TrailersSectionState) {
  // The section has a single onPlayingChange slot, so this effect owns it from mount to cleanup.
  useEffect(() => {
    let awake = false;
    section.onPlayingChange = (playing) => {
      awake = playing;
      const port = wakeLockPort();
      (playing ? port.keepAwake() : port.allowSleep()).catch((error: unknown) => debugLog("Wake lock refused: ", error));
    };
    return () => {
      section.onPlayingChange = undefined;
      // Releases the lock only if this section's last signal asked for it, leaving a lock it never
      // took untouched.
      if (awake) void wakeLockPort().allowSleep().catch(() => undefined);
    };
  }, [section]);
}

export const TrailerStrip = observer(function TrailerStrip({ videos, settings, factory = siteControllerFactory, width, logPlay }: TrailerStripProps) {
  // A new identity of any of the three inputs builds a new section with new players, so callers
  // should pass stable references, not literals made at each render.
  const section = useMemo(() => new TrailersSectionState(videos, settings, factory), [videos, settings, factory]);
  const navigation = useContext(NavigationContext);
  const strip = useRef<HTMLDivElement | null>(null);
  const [fades, setFades] = useState({ left: false, right: false });
  useEffect(() => () => section.dispose(), [section]);
  // Leaving the page (any route change but the full-screen player) pauses every player.
  useEffect(() => {
    if (!navigation) return;
    return reaction(
      () => navigation.currentLocation,
      (location) => {
        // The reaction runs on changes only, not for the location at mount. A path ending in
        // "/video" lets playback continue.
        if (!/\/video$/.test(location)) section.pauseAll();
      },
    );
  }, [navigation, section]);
  useEffect(() => {
    const onHide = () => {
      if (document.hidden) section.pauseAll();
    };
    document.addEventListener("visibilitychange", onHide);
    return () => document.removeEventListener("visibilitychange", onHide);
  }, [section]);
  useWakeWhilePlaying(section);
  const updateFades = () => {
    const element = strip.current;
    if (!element) return;
    // Six pixels of slack hide a fade near either end. With 800 of content in a 400 wide strip,
    // the left fade shows beyond 6 and the right one below 394.
    const left = element.scrollLeft > 6;
    const right = element.scrollWidth - element.clientWidth - 6 > element.scrollLeft;
    // Returning the old object when nothing changed avoids a render. The effect below runs after
    // each render, so a fresh object every time would keep the two triggering each other.
    setFades((was) => (was.left === left && was.right === right ? was : { left, right }));
  };
  // Has no dependency list on purpose: tile sizes can change with any render, and the fades are
  // measured shortly afterwards.
  useEffect(() => {
    const timer = setTimeout(updateFades, 10);
    return () => clearTimeout(timer);
  });
  // Stays below all the hooks, because React needs the same hooks in the same order whether or not
  // there are videos.
  if (section.videos.length === 0) return <div className="q-trailer-strip-empty" />;
  const s = ScreenMetrics.scale;
  const available = width ?? 100 * ScreenMetrics.widthPercent;
  // The last argument is the caption's line height, 22.4 at scale 1; the geometry reserves three
  // such lines, 67.2, under the player.
  const geometry = stripGeometry(available, s, ScreenMetrics.deviceType === DeviceType.tablet, 16 * s * 1.4);
  const count = section.videos.length;
  return (
    <div className="q-trailer-strip-frame">
      <div ref={strip} className="q-trailer-strip" onScroll={updateFades} style={{ height: geometry.tileHeight }}>
        {section.videos.map((video, index) => (
          <div key={video.id || index} className="q-trailer-tile" style={{ width: geometry.itemWidth, paddingLeft: geometry.inset, paddingRight: geometry.inset }}>
            <TrailerPlayerView video={video} section={section} width={geometry.playerWidth} height={geometry.playerHeight} logPlay={logPlay} />
            <div className="q-trailer-caption">
              {video.official && (
                <span title="Official Video" style={{ marginRight: 6 * s }}>
                  <GlyphIcon glyph={oVerified} size={22 * s} label="Official Video" />
                </span>
              )}
              <div className="q-trailer-texts">
                <div className="q-trailer-name" title={video.name}>
                  {video.name}
                </div>
                <div className="q-trailer-line">
                  {index + 1} of {count}
                  <GlyphIcon glyph={mCircle} size={8 * s} style={{ margin: "0 4px" }} />
                  {video.type}
                </div>
              </div>
            </div>
          </div>
        ))}
      </div>
      <div className="q-trailer-fade q-trailer-fade-left" style={{ width: 7 * s, opacity: fades.left ? 1 : 0, transitionDuration: fades.left ? "1000ms" : "200ms" }} />
      <div className="q-trailer-fade q-trailer-fade-right" style={{ width: 7 * s, opacity: fades.right ? 1 : 0, transitionDuration: fades.right ? "1000ms" : "200ms" }} />
    </div>
  );
});
