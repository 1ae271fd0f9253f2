
// Short messages at the bottom of the screen, one at a time, each for 8
// seconds with a "Dismiss" action; later ones wait in a queue. Any code can
// show one through the app-wide messenger key, without a page of its own.

const snackBarDurationMs = 8000;

type SnackBarTheme = {
  /** The snack bar's background: the theme's emphasis colour. */
  readonly background: string;
  /** Its text and action colour. */
  readonly text: string;
};

type SnackBarRequest = {
  readonly id: number;
  readonly message: string;
  readonly theme: SnackBarTheme;
  readonly clearQueueOnClose: boolean;
};

/** The app's top-level messenger: the shown snack bar and the queue behind it. */
export class SnackBarMessenger {
  private queue: SnackBarRequest[] = [];
  private shown: SnackBarRequest | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  readonly durationMs: number;

  constructor(durationMs = snackBarDurationMs) {
    this.durationMs = durationMs;
  }

  get current(): SnackBarRequest | undefined {
    return this.shown;
  }

  get queued(): readonly SnackBarRequest[] {
    return this.queue;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  show(message: string, theme: SnackBarTheme, options: { clearQueueOnClose?: boolean } = {}): SnackBarRequest {
    const request: SnackBarRequest = { id: this.nextId++, message, theme, clearQueueOnClose: options.clearQueueOnClose ?? false };
    this.queue.push(request);
    if (!this.shown) this.advance();
    else this.notify();
    return request;
  }

  /** Closes the shown snack bar; the next one in the queue follows. */
  hideCurrent(): void {
    const closing = this.shown;
    if (!closing) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    if (closing.clearQueueOnClose) this.queue = [];
    this.advance();
  }

  /** Takes the shown snack bar away at once (no closing animation). */
  removeCurrent(): void {
    this.hideCurrent();
  }

  clearQueue(): void {
    this.queue = [];
    this.notify();
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.shown = undefined;
    this.queue = [];
    this.listeners.clear();
  }

  private advance(): void {
    const next = this.queue.shift();
    this.shown = next;
    if (next) this.timer = setTimeout(() => this.hideCurrent(), this.durationMs);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Reaches the app's messenger from anywhere once the root app has attached it. */
export class MessengerKey {
  messenger: SnackBarMessenger | undefined;
}

export const messengerKey = new MessengerKey();

/** Holds the current screen's snack-bar colours; the tab shell stores them at every build. */
export class SnackBarService {
  theme: SnackBarTheme | undefined;

  setTheme(theme: SnackBarTheme): void {
    this.theme = theme;
  }
}

export function showSnackBarMessage(
  service: SnackBarService,
  message: string,
  options: { clearQueueOnClose?: boolean; removeCurrentFirst?: boolean } = {},
  key: MessengerKey = messengerKey,
): void {
  const messenger = key.messenger;
  const theme = service.theme;
  if (!messenger || !theme) return;
  if (options.removeCurrentFirst) messenger.removeCurrent();
  messenger.show(message, theme, { clearQueueOnClose: options.clearQueueOnClose });
}
