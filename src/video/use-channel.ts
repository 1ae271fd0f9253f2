import { useEffect, useReducer } from "react";
import type { PlayerController, RebuildChannel } from "./player-controller";

/** Rebuilds the calling part whenever one of the controller's channels is notified. */
export function useChannels(controller: PlayerController | undefined, ...ids: RebuildChannel[]): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const key = ids.join(" ");
  useEffect(() => {
    if (!controller) return;
    const removers = key.split(" ").map((id) => controller.channels.listen(id as RebuildChannel, rebuild));
    return () => removers.forEach((remove) => remove());
  }, [controller, key]);
}
