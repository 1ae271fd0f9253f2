// One interface over the video sites' embedded players. The controls and the
// trailer strip talk only to this; each site has an adapter beside it.

export const VideoErrorType = { none: "none", unplayable: "unplayable", platformError: "platformError", notFound: "notFound", other: "other" } as const;
export type VideoErrorType = (typeof VideoErrorType)[keyof typeof VideoErrorType];

const errorOrder: readonly VideoErrorType[] = ["none", "unplayable", "platformError", "notFound"];

/** The player's own error kind by position: 0 none, 1 unplayable, 2 platform error, 3 not found, any later one other. */
export function videoErrorOfKind(kind: number): VideoErrorType {
  return errorOrder[kind] ?? VideoErrorType.other;
}

export type RebuildChannel = "podVideoState" | "overlay" | "video-progress" | "full-screen" | "double-tap" | "captions" | "volume" | "update-all";

/** Named rebuild channels: each control listens only to what it shows. */
class RebuildChannels {
  private readonly lists = new Map<string, (() => void)[]>();

  listen(id: RebuildChannel, callback: () => void): () => void {
    let list = this.lists.get(id);
    if (!list) this.lists.set(id, (list = []));
    list.push(callback);
    return () => {
      const at = list.indexOf(callback);
      if (at >= 0) list.splice(at, 1);
    };
  }

  notify(...ids: RebuildChannel[]): void {
    for (const id of ids) for (const callback of [...(this.lists.get(id) ?? [])]) callback();
  }
}

export type VideoSite = "youtube" | "vimeo";

interface PlayerSource {
  readonly site: VideoSite;
  readonly key: string;
}

export interface PlayerOptions {
  muted: boolean;
  captionsOn: boolean;
}

export interface PlayerState {
  initialised: boolean;
  loading: boolean;
  playing: boolean;
  error: VideoErrorType;
  errorMessage: string;
  muted: boolean;
  captionsOn: boolean;
  /** Whether the stream has captions to show. */
  hasCaptions: boolean;
  looping: boolean;
  positionSeconds: number;
  durationSeconds: number;
  /** Vertical resolutions on offer; empty when the site offers no choice. */
  qualities: number[];
  quality: number | undefined;
  speedText: string;
  captionText: string;
}

function initialPlayerState(options: PlayerOptions): PlayerState {
  return {
    initialised: false,
    loading: true,
    playing: false,
    error: VideoErrorType.none,
    errorMessage: "",
    muted: options.muted,
    captionsOn: options.captionsOn,
    hasCaptions: false,
    looping: false,
    positionSeconds: 0,
    durationSeconds: 0,
    qualities: [],
    quality: undefined,
    speedText: "Normal",
    captionText: "",
  };
}

/** The part every adapter shares: state, change listeners and the rebuild channels. */
export abstract class PlayerController {
  state: PlayerState;
  readonly channels = new RebuildChannels();
  readonly source: PlayerSource;
  private readonly listeners = new Set<() => void>();
  disposed = false;

  constructor(source: PlayerSource, options: PlayerOptions) {
    this.source = source;
    this.state = initialPlayerState(options);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected update(change: Partial<PlayerState>, ...channels: RebuildChannel[]): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...change };
    this.channels.notify(...channels, "update-all");
    for (const listener of [...this.listeners]) listener();
  }

  /** Mounts the site's player inside the host and resolves once it is ready (or failed). */
  abstract initialise(host: HTMLElement): Promise<void>;
  abstract play(): void;
  abstract pause(): void;
  abstract seekTo(seconds: number): void;
  abstract setMuted(muted: boolean): void;
  abstract setCaptions(on: boolean): void;
  abstract setLooping(looping: boolean): void;
  abstract setSpeed(rate: number, text: string): void;
  abstract setQuality(lines: number): void;

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

export function formatVideoTime(totalSeconds: number): string {
  const seconds = Math.max(0, Math.floor(totalSeconds));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  const two = (n: number) => String(n).padStart(2, "0");
  return `${hours > 0 ? `${hours}:` : ""}${two(minutes)}:${two(rest)}`;
}

const rtlLanguages = new Set(["ar", "fa", "he", "ps", "ur"]);
const rtlCache = new Map<string, boolean>();

export function isRightToLeftLocale(locale: string): boolean {
  let answer = rtlCache.get(locale);
  if (answer === undefined) {
    answer = rtlLanguages.has(locale.toLowerCase().split(/[-_]/)[0] ?? "");
    rtlCache.set(locale, answer);
  }
  return answer;
}

/** Speeds offered in the settings sheet. */
export const playbackSpeeds = ["0.25x", "0.5x", "0.75x", "Normal", "1.25x", "1.5x", "1.75x", "2x"] as const;

/** The rate of a speed entry: "Normal" is 1, any other is its number before "x". */
export function speedRate(text: string): number | undefined {
  if (text === "Normal") return 1;
  const match = /^(\d+(?:\.\d+)?)x$/.exec(text);
  return match ? Number(match[1]) : undefined;
}
