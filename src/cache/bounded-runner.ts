/**
 * Runs background tasks at most `limit` at a time, each key once while it is
 * queued or running, so bulk background loads never pile up ahead of the user's.
 */
export class BoundedRunner {
  readonly limit: number;
  private running = 0;
  private queue: { key: string; task: () => Promise<unknown> }[] = [];
  /** Where the next task waits: taking from the front moves nothing, so a queue of many thousands stays cheap. */
  private head = 0;
  private readonly pending = new Set<string>();
  private readonly waiting = new Map<string, Promise<void>>();

  constructor(limit: number) {
    this.limit = limit;
  }

  get activeCount(): number {
    return this.running;
  }

  get queuedCount(): number {
    return this.queue.length - this.head;
  }

  /** False when the key is already queued or running. */
  run(key: string, task: () => Promise<unknown>): boolean {
    if (this.pending.has(key)) return false;
    this.pending.add(key);
    this.queue.push({ key, task });
    this.next();
    return true;
  }

  /** Like `run`, but resolves when the key's task (the one queued already, if any) has finished. */
  schedule(key: string, task: () => Promise<unknown>): Promise<void> {
    const queued = this.waiting.get(key);
    if (queued) return queued;
    let settle: () => void = () => undefined;
    const done = new Promise<void>((resolve) => (settle = resolve));
    this.waiting.set(key, done);
    this.run(key, () => {
      let started: Promise<unknown>;
      try {
        started = Promise.resolve(task());
      } catch (error) {
        started = Promise.reject(error);
      }
      return started.finally(() => {
        this.waiting.delete(key);
        settle();
      });
    });
    return done;
  }

  private next(): void {
    while (this.running < this.limit && this.head < this.queue.length) {
      const { key, task } = this.queue[this.head++];
      // The run part is dropped now and then, in one go.
      if (this.head >= 1024 && this.head * 2 >= this.queue.length) {
        this.queue = this.queue.slice(this.head);
        this.head = 0;
      }
      this.running++;
      let done: Promise<unknown>;
      try {
        done = task();
      } catch (error) {
        done = Promise.reject(error);
      }
      void done
        .catch(() => undefined)
        .finally(() => {
          this.running--;
          this.pending.delete(key);
          this.next();
        });
    }
  }
}
