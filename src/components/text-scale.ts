// The user's text scale as the root app last set it (1 when it never did).
export const TextScale = { factor: 1 };

/** Extra room that enlarged text needs around a row: 3 s per step above 1, up to 3 steps. */
export function extraRoomForText(scale: number, textScaleFactor: number): number {
  return 3 * scale * Math.min(Math.max(textScaleFactor - 1, 0), 3);
}
