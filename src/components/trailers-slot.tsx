import { createContext, useContext, type ReactNode } from "react";

// Where a detail page's "Trailers & Clips" row draws its strip. The players
// live in their own area and load with the first page that shows them.

export type TrailersRenderer = (videos: unknown) => ReactNode;

export const TrailersSlotContext = createContext<TrailersRenderer>(() => null);

export function TrailersSlot({ videos }: { videos: unknown }) {
  const render = useContext(TrailersSlotContext);
  return <>{render(videos)}</>;
}
