/*
 * Mirrors a promise's outcome into MobX observables, so an observing screen updates when it
 * settles while other code awaits the same promise. Both the promise's handlers and the ready-made
 * factory go through one action, which takes the first outcome and ignores later ones.
 */
import { action, makeObservable, observable, observableRef } from "mobx";

// A promise whose status screens can observe: pending, fulfilled or rejected.

type DeferredState = "pending" | "fulfilled" | "rejected";

export class ObservableDeferred<T> {
  state: DeferredState = "pending";
  value: T | undefined = undefined;
  error: unknown = undefined;
  readonly promise: Promise<T>;

  constructor(promise: Promise<T>) {
    makeObservable(this, { state: observable, value: observableRef, error: observableRef, settle: action("ObservableDeferred.settle") }, { name: "ObservableDeferred" });
    this.promise = promise;
    // Handled here, so a deferred nobody awaits never reports an unhandled rejection.
    promise.then(
      (value) => this.settle("fulfilled", value as T, undefined),
      (error: unknown) => this.settle("rejected", undefined, error),
    );
  }

  static fulfilled<T>(value: T): ObservableDeferred<T> {
    const deferred = new ObservableDeferred<T>(Promise.resolve(value) as Promise<T>);
    // Settled here at once, because the promise's own handler runs only in a later microtask; that
    // second call finds the state already fulfilled and returns.
    deferred.settle("fulfilled", value, undefined);
    return deferred;
  }

  get isPending(): boolean {
    return this.state === "pending";
  }

  settle(state: DeferredState, value: T | undefined, error: unknown): void {
    if (this.state !== "pending") return;
    this.state = state;
    this.value = value;
    this.error = error;
  }
}
