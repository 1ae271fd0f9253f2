import { action, makeObservable, observable } from "mobx";
import type { JsonMap } from "../model/media-key";
import { debugLog } from "../platform/debug-log";
import type { PlayerController, PlayerOptions, VideoSite } from "./player-controller";

// Which of a title's videos play, in what order, and the state the strip's
// players share: one plays at a time, and mute and captions follow each other
// and the app's settings.

export interface VideoRecord {
  readonly id: string;
  readonly site: string;
  readonly key: string;
  readonly type: string;
  readonly official: boolean;
  readonly name: string;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function videoRecord(map: Readonly<JsonMap>): VideoRecord {
  return { id: text(map["id"]), site: text(map["site"]), key: text(map["key"]), type: text(map["type"]), official: map["official"] === true, name: text(map["name"]) };
}

export function videoSite(record: VideoRecord): VideoSite | undefined {
  const site = record.site.toLowerCase();
  return site === "youtube" || site === "vimeo" ? site : undefined;
}

/** Official first, then "Trailer" first; otherwise equal (the sort is stable). */
export function compareVideos(a: VideoRecord, b: VideoRecord): number {
  if (a.official !== b.official) return a.official ? -1 : 1;
  const trailerA = a.type === "Trailer";
  const trailerB = b.type === "Trailer";
  if (trailerA !== trailerB) return trailerA ? -1 : 1;
  return 0;
}

export function playableVideos(list: unknown): VideoRecord[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((v): v is JsonMap => typeof v === "object" && v !== null && !Array.isArray(v))
    .map(videoRecord)
    .filter((v) => v.key !== "" && videoSite(v) !== undefined)
    .sort(compareVideos);
}

interface StripGeometry {
  itemWidth: number;
  playerWidth: number;
  playerHeight: number;
  tileHeight: number;
  inset: number;
}

export function stripGeometry(availableWidth: number, scale: number, tablet: boolean, lineHeight: number): StripGeometry {
  const inset = 12 * scale;
  const itemWidth = availableWidth / (tablet ? 2 : 1);
  const playerWidth = itemWidth - 2 * inset;
  const playerHeight = playerWidth / 1.7;
  return { itemWidth, playerWidth, playerHeight, tileHeight: playerHeight + 3 * lineHeight, inset };
}

/** What the strip needs of the app's settings. */
export interface VideoSettings {
  readonly videoMute: boolean;
  readonly videoCaptions: boolean;
  setVideoMute(value: boolean): void;
  setVideoCaptions(value: boolean): void;
}

export type ControllerFactory = (video: VideoRecord, options: PlayerOptions) => PlayerController;

export class TrailersSectionState {
  readonly videos: readonly VideoRecord[];
  muted: boolean;
  captionsOn: boolean;
  /** Controllers that finished initialising without an error, by video id. */
  readonly controllers = new Map<string, PlayerController>();
  /** Every controller made, for disposal. */
  readonly created: PlayerController[] = [];
  /** Told when the section goes from no player playing to one, and back. */
  onPlayingChange: ((playing: boolean) => void) | undefined;
  private anyPlaying = false;
  private readonly settings: VideoSettings;
  private readonly factory: ControllerFactory;

  constructor(videos: unknown, settings: VideoSettings, factory: ControllerFactory) {
    this.videos = playableVideos(videos);
    this.settings = settings;
    this.factory = factory;
    this.muted = settings.videoMute;
    this.captionsOn = settings.videoCaptions;
    makeObservable(this, { muted: observable, captionsOn: observable, onControllerChange: action }, { name: "TrailersSectionState" });
  }

  /** A new controller for a video, made with the shared flags. */
  newController(video: VideoRecord): PlayerController {
    const controller = this.factory(video, { muted: this.muted, captionsOn: this.captionsOn });
    this.created.push(controller);
    return controller;
  }

  /** Called once a controller's initialisation has ended. */
  initialised(videoId: string, controller: PlayerController): void {
    if (controller.state.initialised && controller.state.error === "none") this.controllers.set(videoId, controller);
  }

  forget(videoId: string, controller: PlayerController): void {
    if (this.controllers.get(videoId) === controller) this.controllers.delete(videoId);
  }

  /** Every change of a player: one plays at a time; mute and captions spread to all. */
  onControllerChange(videoId: string, controller: PlayerController): void {
    const others = [...this.controllers].filter(([id, c]) => id !== videoId && c !== controller).map(([, c]) => c);
    if (controller.state.playing) for (const other of others) if (other.state.playing) other.pause();
    if (controller.state.muted !== this.muted) {
      this.muted = controller.state.muted;
      this.settings.setVideoMute(this.muted);
      for (const other of others) {
        if (other.state.muted === this.muted) continue;
        other.setMuted(this.muted);
        if (other.state.playing) other.pause();
      }
    }
    if (controller.state.captionsOn !== this.captionsOn) {
      this.captionsOn = controller.state.captionsOn;
      this.settings.setVideoCaptions(this.captionsOn);
      for (const other of others) {
        if (other.state.captionsOn === this.captionsOn) continue;
        other.setCaptions(this.captionsOn);
        other.channels.notify("captions", "video-progress");
      }
    }
    const anyPlaying = this.created.some((c) => !c.disposed && c.state.playing);
    if (anyPlaying !== this.anyPlaying) {
      this.anyPlaying = anyPlaying;
      this.onPlayingChange?.(anyPlaying);
    }
  }

  pauseAll(): void {
    for (const controller of this.created) if (!controller.disposed && controller.state.playing) controller.pause();
  }

  dispose(): void {
    for (const controller of this.created) {
      if (controller.disposed) continue;
      try {
        controller.dispose();
      } catch (error) {
        debugLog("Disposing a video player failed: ", error);
      }
    }
    this.controllers.clear();
  }
}
