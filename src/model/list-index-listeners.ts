import { observe, type IArrayDidChange, type IObservableArray } from "mobx";

// Per-index change notifiers over an observable list, so a tile rebuilds only
// when its own position changes. The list is observed only while some index
// has a listener.

type Listener = () => void;

export class IndexedListListeners<T = unknown> {
  readonly list: IObservableArray<T>;
  readonly byIndex = new Map<number, IndexListener[]>();
  private stopObserving: (() => void) | undefined;

  constructor(list: IObservableArray<T>) {
    this.list = list;
  }

  get isObserving(): boolean {
    return this.stopObserving !== undefined;
  }

  register(index: number, listener: IndexListener): void {
    const wasEmpty = this.byIndex.size === 0;
    const entry = this.byIndex.get(index);
    if (entry) entry.push(listener);
    else this.byIndex.set(index, [listener]);
    if (wasEmpty && !this.stopObserving) {
      this.stopObserving = observe(this.list, (change) => this.onChange(change));
    }
  }

  unregister(index: number, listener: IndexListener): void {
    const entry = this.byIndex.get(index);
    if (entry) {
      const at = entry.indexOf(listener);
      if (at >= 0) entry.splice(at, 1);
      if (entry.length === 0) this.byIndex.delete(index);
    }
    if (this.byIndex.size === 0) {
      this.stopObserving?.();
      this.stopObserving = undefined;
    }
  }

  private onChange(change: IArrayDidChange<T>): void {
    let first: number;
    let end: number;
    if (change.type === "update") {
      first = change.index;
      end = first + 1;
    } else {
      first = change.index;
      // An insertion or removal shifts every later item, so every later position
      // up to the longer of the old and new list changed.
      const newLength = this.list.length;
      const oldLength = newLength - change.addedCount + change.removedCount;
      end = change.removedCount === change.addedCount ? first + change.addedCount : Math.max(oldLength, newLength);
    }
    const indexes = [...this.byIndex.keys()].filter((index) => index >= first && index < end).sort((a, b) => a - b);
    for (const index of indexes) {
      for (const listener of [...(this.byIndex.get(index) ?? [])]) listener.notify();
    }
  }
}

/** A change notifier for one index; registered exactly while it has callbacks. */
export class IndexListener {
  readonly registry: IndexedListListeners;
  readonly index: number;
  private readonly callbacks = new Set<Listener>();

  constructor(registry: IndexedListListeners, index: number) {
    this.registry = registry;
    this.index = index;
  }

  get hasListeners(): boolean {
    return this.callbacks.size > 0;
  }

  addListener(callback: Listener): void {
    const hadNone = this.callbacks.size === 0;
    this.callbacks.add(callback);
    if (hadNone) this.registry.register(this.index, this);
  }

  removeListener(callback: Listener): void {
    if (!this.callbacks.delete(callback)) return;
    if (this.callbacks.size === 0) this.registry.unregister(this.index, this);
  }

  notify(): void {
    for (const callback of [...this.callbacks]) callback();
  }
}
