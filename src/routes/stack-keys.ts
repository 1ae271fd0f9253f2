import { type Destination, locationOf } from "./destination";

/** Page keys of a stack: the location text, with "#n" for its n-th repeat further up. */
export function stackPageKeys(stack: readonly Destination[]): string[] {
  const seen = new Map<string, number>();
  return stack.map((destination) => {
    const location = locationOf(destination);
    const earlier = seen.get(location) ?? 0;
    seen.set(location, earlier + 1);
    return earlier === 0 ? location : `${location}#${earlier}`;
  });
}
