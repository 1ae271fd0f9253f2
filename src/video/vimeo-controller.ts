/*
 * Drives an embedded Vimeo player and mirrors what it reports into the controller's state.
 * Initialising checks the key, loads the library on demand, attaches the listeners, then waits a
 * limited time for the frame before reading duration, captions and qualities. From then on the
 * player's events feed the state through update, and the playback methods send commands the other
 * way. Commands given before the player exists do not reach it, though most still record their
 * value in the state.
 */
import { withinTime } from "../platform/time-limit";
import { PlayerController, VideoErrorType, type PlayerOptions } from "./player-controller";

// Vimeo's own embedded player, through its official player library.

const vimeoKey = /^\d{1,12}$/;

/**
 * One to twelve digits and nothing else: "12345" passes, "12345/abc" and "" do not. Twelve digits
 * also stay exact when initialise turns the key into a number.
 */
export function isVimeoKey(key: string): boolean {
  return vimeoKey.test(key);
}

/** Vimeo's error names in the player's own terms. */
export function vimeoError(name: string): VideoErrorType {
  if (name === "PrivacyError" || name === "PasswordError") return VideoErrorType.unplayable;
  if (name === "NotFoundError") return VideoErrorType.notFound;
  return VideoErrorType.platformError;
}

type VimeoPlayer = import("@vimeo/player").default;

/**
 * A rejection need not be an Error instance, so a plain object's name is read too. Anything else,
 * such as a thrown string, yields "Error", which vimeoError maps to platformError.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error === "object" && error && "name" in error ? String((error as { name: unknown }).name) : "Error";
}

/** A player whose frame never answers (no network to the site) counts as failed after this long. */
const VIMEO_READY_TIMEOUT_MS = 15_000;

function notAnswered(): never {
  throw new Error("The Vimeo player did not answer");
}

export class VimeoController extends PlayerController {
  private player: VimeoPlayer | undefined;
  /**
   * Language of the first text track, known only once initialise has read the tracks; undefined
   * also when the video has none.
   */
  private language: string | undefined;
  private readonly readyTimeoutMs: number;

  constructor(key: string, options: PlayerOptions, readyTimeoutMs = VIMEO_READY_TIMEOUT_MS) {
    super({ site: "vimeo", key }, options);
    this.readyTimeoutMs = readyTimeoutMs;
  }

  private fail(error: unknown): void {
    this.update({ loading: false, playing: false, error: vimeoError(errorName(error)), errorMessage: String(error) }, "podVideoState");
  }

  async initialise(host: HTMLElement): Promise<void> {
    if (!isVimeoKey(this.source.key)) {
      this.update({ loading: false, error: VideoErrorType.notFound, errorMessage: "Invalid Vimeo video ID" }, "podVideoState");
      return;
    }
    try {
      const { default: Player } = await import("@vimeo/player");
      // The controller may have been disposed while the library loaded; creating a player now
      // would leave one that dispose had no chance to destroy.
      if (this.disposed) return;
      const player = new Player(host, { id: Number(this.source.key), controls: false, muted: this.state.muted, dnt: true, playsinline: true, responsive: true });
      // Kept before the frame is ready, so that dispose can destroy a player that is still
      // loading.
      this.player = player;
      player.on("play", () => this.update({ playing: true, loading: false }, "podVideoState"));
      player.on("pause", () => this.update({ playing: false }, "podVideoState"));
      player.on("ended", () => this.update({ playing: false }, "podVideoState"));
      player.on("bufferstart", () => this.update({ loading: true }, "podVideoState"));
      player.on("bufferend", () => this.update({ loading: false }, "podVideoState"));
      player.on("timeupdate", (data: { seconds: number; duration: number }) => this.update({ positionSeconds: data.seconds, durationSeconds: data.duration }, "video-progress"));
      player.on("cuechange", (data: { cues: { text: string }[] }) => this.update({ captionText: data.cues.map((c) => c.text).join("\n") }, "video-progress"));
      player.on("error", (error: unknown) => this.fail(error));
      await withinTime(player.ready(), this.readyTimeoutMs, notAnswered);
      // Captions and qualities are optional: if either request fails, an empty list stands in. A
      // failed duration request rejects the whole step and ends in fail.
      const [duration, tracks, qualities] = await Promise.all([player.getDuration(), player.getTextTracks().catch(() => []), player.getQualities().catch(() => [])]);
      this.language = tracks[0]?.language;
      // "720p" becomes 720, while an id without leading digits, such as "auto", becomes NaN and is
      // dropped.
      const lines = qualities.map((q) => parseInt(q.id, 10)).filter((n) => Number.isFinite(n));
      const active = qualities.find((q) => q.active);
      this.update(
        { initialised: true, loading: false, durationSeconds: duration, hasCaptions: tracks.length > 0, qualities: lines, quality: active ? parseInt(active.id, 10) : undefined },
        "podVideoState",
        "video-progress",
      );
      // Captions switched on before the language was known changed only the state, so the track is
      // enabled here.
      if (this.state.captionsOn && this.language) await player.enableTextTrack(this.language);
    } catch (error) {
      this.fail(error);
    }
  }

  play(): void {
    this.player?.play().catch((error: unknown) => this.fail(error));
  }
  pause(): void {
    void this.player?.pause().catch(() => undefined);
  }
  seekTo(seconds: number): void {
    // With a duration of 120, 150 becomes 120 and -5 becomes 0. While the duration is still 0, the
    // upper limit is the requested time itself, so 150 stays 150.
    const to = Math.max(0, Math.min(seconds, this.state.durationSeconds || seconds));
    void this.player?.setCurrentTime(to).catch(() => undefined);
    this.update({ positionSeconds: to }, "video-progress");
  }
  setMuted(muted: boolean): void {
    void this.player?.setMuted(muted).catch(() => undefined);
    this.update({ muted }, "volume");
  }
  setCaptions(on: boolean): void {
    if (this.language) void (on ? this.player?.enableTextTrack(this.language) : this.player?.disableTextTrack())?.catch(() => undefined);
    // Switching off empties the caption text at once, so the last cue does not linger.
    this.update({ captionsOn: on, captionText: on ? this.state.captionText : "" }, "captions", "video-progress");
  }
  setLooping(looping: boolean): void {
    void this.player?.setLoop(looping).catch(() => undefined);
    this.update({ looping });
  }
  setSpeed(rate: number, text: string): void {
    void this.player?.setPlaybackRate(rate).catch(() => undefined);
    this.update({ speedText: text });
  }
  setQuality(lines: number): void {
    // Unlike the other setters, this records the new quality only after the player accepts it; a
    // refusal leaves the state as it was.
    void this.player?.setQuality(`${lines}p`).then(
      () => this.update({ quality: lines }),
      () => undefined,
    );
  }

  override dispose(): void {
    void this.player?.destroy().catch(() => undefined);
    this.player = undefined;
    super.dispose();
  }
}
