import { BoxStore } from "./box-store";
import { debugLog } from "./debug-log";

/** The app's one box store; every box of the app is opened through it. */
export const boxStore = new BoxStore({ prefix: "quorbin", log: (line) => debugLog(line) });
