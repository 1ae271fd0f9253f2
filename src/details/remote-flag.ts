// Small enough for the root to read without the detail pages' texts.

/** A remote configuration value read as a flag: "true" or "1". */
export function remoteFlagOn(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  const t = String(value);
  return t === "true" || t === "1";
}
