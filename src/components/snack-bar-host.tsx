/*
 * Creates one messenger per mounted host, publishes it on the key so that code outside React can
 * reach it, and redraws whenever the messenger notifies its subscribers. The messenger owns the
 * queue and the timers; the host only draws the current request and passes on Dismiss.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { MessengerKey, SnackBarMessenger, messengerKey as appMessengerKey } from "./snack-bar";
import "./snack-bar.css";

/** The root app's messenger: attaches itself to the key and draws the shown snack bar. */
export function SnackBarHost({ messengerKey = appMessengerKey, durationMs }: { messengerKey?: MessengerKey; durationMs?: number }) {
  // The initialiser runs for the first render only, so a later durationMs doesn't change the
  // running messenger.
  const [messenger] = useState(() => new SnackBarMessenger(durationMs));
  useEffect(() => {
    messengerKey.messenger = messenger;
    return () => {
      // Another host may have put its own messenger on the same key by now; that one must stay.
      if (messengerKey.messenger === messenger) messengerKey.messenger = undefined;
      messenger.dispose();
    };
  }, [messenger, messengerKey]);
  const current = useSyncExternalStore(messenger.subscribe, () => messenger.current);
  if (!current) return null;
  const s = ScreenMetrics.scale;
  return (
    <div className="q-snack-bar-layer" role="status" aria-live="polite">
      <div key={current.id} className="q-snack-bar" style={{ background: current.theme.background, color: current.theme.text }}>
        <span className="q-snack-bar-message" title={current.message} style={{ fontSize: 14 * s }}>
          {current.message}
        </span>
        <button type="button" className="q-snack-bar-action" style={{ color: current.theme.text, fontSize: 14 * s }} onClick={() => messenger.hideCurrent()}>
          Dismiss
        </button>
      </div>
    </div>
  );
}
