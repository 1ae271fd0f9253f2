import { observer } from "mobx-react-lite";
import { action, makeObservable, observable } from "mobx";

/** Set when start-up cannot finish; the page below then offers a way out. */
class StartupFailureState {
  message: string | undefined = undefined;

  constructor() {
    makeObservable(this, { message: observable, fail: action("StartupFailureState.fail") }, { name: "StartupFailureState" });
  }

  fail(message: string): void {
    this.message = message;
  }
}

export const startupFailure = new StartupFailureState();

/** Covers the loading page when start-up failed or hangs. */
export const StartupFailureOverlay = observer(function StartupFailureOverlay({ onRetry = () => location.reload() }: { onRetry?: () => void }) {
  if (!startupFailure.message) return null;
  return (
    <div className="startup-failure" role="alertdialog" aria-labelledby="startup-failure-title">
      <h1 id="startup-failure-title">Something went wrong</h1>
      <p>{startupFailure.message}</p>
      <p>Check your connection, then try again.</p>
      <button type="button" onClick={onRetry}>
        Try Again
      </button>
    </div>
  );
});
