/*
 * Stands in for a site's video player in tests. Commands add a line to `calls` and then change the
 * state through the base class's `update` straight away, with no real playback behind them. Tests
 * use `report` for changes that would come from the player itself, such as progress.
 */
import { PlayerController, VideoErrorType, type PlayerOptions, type PlayerState } from "../video/player-controller";

/** A player that does what it is told at once, and records it. */
export class FakePlayerController extends PlayerController {
  /**
   * Holds commands in call order as text, with the argument after the name, such as `seek 30` or
   * `muted true`.
   */
  readonly calls: string[] = [];
  /** Set before initialise to end it in an error. */
  failWith: VideoErrorType = VideoErrorType.none;

  constructor(key = "fake", options: PlayerOptions = { muted: false, captionsOn: false }) {
    super({ site: "youtube", key }, options);
  }

  async initialise(): Promise<void> {
    this.calls.push("initialise");
    // The failing path leaves `initialised` and the duration untouched; the other one reports a
    // 300-second video with captions.
    if (this.failWith !== VideoErrorType.none) this.update({ loading: false, error: this.failWith }, "podVideoState");
    else this.update({ initialised: true, loading: false, durationSeconds: 300, hasCaptions: true }, "podVideoState");
  }
  /** Drives the state as the site's player would. */
  report(change: Partial<PlayerState>): void {
    // Leaves `calls` alone, so the list holds only what the code under test asked for.
    this.update(change, "podVideoState", "video-progress");
  }
  play(): void {
    this.calls.push("play");
    this.update({ playing: true }, "podVideoState");
  }
  pause(): void {
    this.calls.push("pause");
    this.update({ playing: false }, "podVideoState");
  }
  seekTo(seconds: number): void {
    this.calls.push(`seek ${seconds}`);
    // The position is taken as given and isn't limited to the duration.
    this.update({ positionSeconds: seconds }, "video-progress");
  }
  setMuted(muted: boolean): void {
    this.calls.push(`muted ${muted}`);
    this.update({ muted }, "volume");
  }
  setCaptions(on: boolean): void {
    this.calls.push(`captions ${on}`);
    this.update({ captionsOn: on }, "captions", "video-progress");
  }
  setLooping(looping: boolean): void {
    this.calls.push(`looping ${looping}`);
    this.update({ looping });
  }
  setSpeed(rate: number, text: string): void {
    // The rate shows up only in `calls`; the state keeps just the display text.
    this.calls.push(`speed ${rate}`);
    this.update({ speedText: text });
  }
  setQuality(lines: number): void {
    this.calls.push(`quality ${lines}`);
    this.update({ quality: lines });
  }
  override dispose(): void {
    // Recorded first, so the entry is there even if the base class's disposal throws.
    this.calls.push("dispose");
    super.dispose();
  }
}
