/*
 * Plays YouTube videos through the iframe API, whose script is loaded once and shared by the
 * controllers on the page. Initialising checks the key, waits for that script, then builds the
 * player inside a fresh element and settles on its ready or error event. State changes from the
 * player go through onState, which also handles looping and runs the timer that reads the position
 * during playback. Failures are written to the state rather than thrown to the caller of
 * initialise.
 */
import { PlayerController, VideoErrorType, type PlayerOptions } from "./player-controller";

// YouTube's own embedded player, driven through its iframe API.

interface YouTubePlayer {
  playVideo(): void;
  pauseVideo(): void;
  seekTo(seconds: number, allowSeekAhead: boolean): void;
  mute(): void;
  unMute(): void;
  setPlaybackRate(rate: number): void;
  getCurrentTime(): number;
  getDuration(): number;
  /**
   * The optional methods may be absent from the player object, so callers use ?. on the method as
   * well as on the player.
   */
  getOptions?(): string[];
  loadModule?(module: string): void;
  unloadModule?(module: string): void;
  destroy(): void;
}

interface YouTubeNamespace {
  Player: new (
    host: HTMLElement,
    options: {
      videoId: string;
      width?: string;
      height?: string;
      playerVars: Record<string, number | string>;
      events: { onReady(): void; onStateChange(event: { data: number }): void; onError(event: { data: number }): void };
    },
  ) => YouTubePlayer;
}

declare global {
  interface Window {
    YT?: YouTubeNamespace;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const youtubeApiAddress = "https://www.youtube.com/iframe_api";
export const invalidYouTubeKey = "Invalid YouTube video ID or URL";
const youtubeKey = /^[A-Za-z0-9_-]{11}$/;

export function isYouTubeKey(key: string): boolean {
  return youtubeKey.test(key);
}

/**
 * The load in progress or completed, shared so that several controllers add one script element;
 * cleared on failure.
 */
let apiLoad: Promise<YouTubeNamespace> | undefined;

function loadYouTubeApi(): Promise<YouTubeNamespace> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  apiLoad ??= new Promise<YouTubeNamespace>((resolve, reject) => {
    // The API announces itself through a single global callback, so a handler installed earlier is
    // kept and called first instead of being overwritten.
    const previous = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previous?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement("script");
    script.src = youtubeApiAddress;
    script.async = true;
    script.onerror = () => {
      // Forgetting the failed promise lets the next initialise try again with a new script
      // element; otherwise each later call would get the same rejection.
      apiLoad = undefined;
      script.remove();
      reject(new Error("The YouTube player could not be loaded"));
    };
    document.head.appendChild(script);
  });
  return apiLoad;
}

/** YouTube's error codes in the player's own terms. */
export function youtubeError(code: number): VideoErrorType {
  if (code === 101 || code === 150) return VideoErrorType.unplayable;
  if (code === 2 || code === 100) return VideoErrorType.notFound;
  if (code === 5) return VideoErrorType.platformError;
  return VideoErrorType.other;
}

export class YouTubeController extends PlayerController {
  private player: YouTubePlayer | undefined;
  /**
   * Runs only while the video plays, because the position is read by polling rather than from an
   * event.
   */
  private poll: ReturnType<typeof setInterval> | undefined;

  constructor(key: string, options: PlayerOptions) {
    super({ site: "youtube", key }, options);
  }

  async initialise(host: HTMLElement): Promise<void> {
    if (!isYouTubeKey(this.source.key)) {
      this.update({ loading: false, error: VideoErrorType.notFound, errorMessage: invalidYouTubeKey }, "podVideoState");
      return;
    }
    let api: YouTubeNamespace;
    try {
      api = await loadYouTubeApi();
    } catch (error) {
      this.update({ loading: false, error: VideoErrorType.platformError, errorMessage: String(error) }, "podVideoState");
      return;
    }
    // Disposal during the script load ends here, before the host element is touched.
    if (this.disposed) return;
    // The API replaces the element it is given with its iframe, so it gets a throwaway child and
    // the host stays in place.
    const mount = document.createElement("div");
    host.replaceChildren(mount);
    // Resolves on ready and on error alike, so the caller learns of a failure from the state's
    // error, not from a rejection.
    await new Promise<void>((resolve) => {
      this.player = new api.Player(mount, {
        videoId: this.source.key,
        width: "100%",
        height: "100%",
        playerVars: { controls: 0, disablekb: 1, modestbranding: 1, playsinline: 1, rel: 0, cc_load_policy: this.state.captionsOn ? 1 : 0, mute: this.state.muted ? 1 : 0 },
        events: {
          onReady: () => {
            if (this.state.muted) this.player?.mute();
            // A player without getOptions, or one that does not list the captions module at this
            // moment, counts as having no captions.
            const hasCaptions = this.player?.getOptions?.().includes("captions") ?? false;
            this.update({ initialised: true, loading: false, durationSeconds: this.player?.getDuration() ?? 0, hasCaptions }, "podVideoState", "video-progress");
            resolve();
          },
          onStateChange: ({ data }) => this.onState(data),
          onError: ({ data }) => {
            this.update({ loading: false, playing: false, error: youtubeError(data), errorMessage: `YouTube error ${data}` }, "podVideoState");
            resolve();
          },
        },
      });
    });
  }

  private onState(code: number): void {
    // 1 playing, 2 paused, 0 ended, 3 buffering.
    if (code === 0 && this.state.looping) {
      // Looping is done by hand: at the end the video restarts from 0. Returning early keeps
      // playing true and the position timer running, so no pause shows between rounds.
      this.player?.seekTo(0, true);
      this.player?.playVideo();
      return;
    }
    const playing = code === 1;
    this.update({ playing, loading: code === 3, durationSeconds: this.player?.getDuration() ?? this.state.durationSeconds }, "podVideoState");
    // Clearing first keeps at most one timer even if "playing" is reported twice. Pausing,
    // buffering and ending stop it too, as none of them starts a new one.
    clearInterval(this.poll);
    if (playing) this.poll = setInterval(() => this.update({ positionSeconds: this.player?.getCurrentTime() ?? 0 }, "video-progress"), 250);
  }

  play(): void {
    this.player?.playVideo();
  }
  pause(): void {
    this.player?.pauseVideo();
  }
  seekTo(seconds: number): void {
    // With a duration of 200, 260 becomes 200 and -3 becomes 0. A duration of 0 counts as unknown,
    // so 260 is then passed on unchanged.
    const to = Math.max(0, Math.min(seconds, this.state.durationSeconds || seconds));
    this.player?.seekTo(to, true);
    // The position is written at once because the timer is off while paused, and a seek would
    // otherwise not show until playback resumed.
    this.update({ positionSeconds: to }, "video-progress");
  }
  setMuted(muted: boolean): void {
    if (muted) this.player?.mute();
    else this.player?.unMute();
    this.update({ muted }, "volume");
  }
  setCaptions(on: boolean): void {
    if (on) this.player?.loadModule?.("captions");
    else this.player?.unloadModule?.("captions");
    this.update({ captionsOn: on }, "captions", "video-progress");
  }
  setLooping(looping: boolean): void {
    // Nothing is sent to the player: onState reads this flag when the video ends, so a change made
    // during playback counts from the next ending.
    this.update({ looping });
  }
  setSpeed(rate: number, text: string): void {
    this.player?.setPlaybackRate(rate);
    this.update({ speedText: text });
  }
  setQuality(): void {
    // The iframe API no longer lets a page choose the quality; none are offered.
  }

  override dispose(): void {
    // The timer stops before the player goes, so no later tick updates a disposed controller.
    clearInterval(this.poll);
    try {
      this.player?.destroy();
    } finally {
      // Runs even when destroy throws, so the reference is dropped and the base class is still
      // disposed; the error then carries on to the caller.
      this.player = undefined;
      super.dispose();
    }
  }
}
