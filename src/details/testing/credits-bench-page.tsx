/*
 * Measures how long a long credits list takes to prepare and to reach its first animation frame.
 * The count comes from the address, and sample credits pass through shownCredits into
 * VirtualCreditRows. The timings land in one object on window, where a script in the page can read
 * them.
 */
import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { IonApp } from "../../components/ionic/ion-app";
import { MediaKey, type JsonMap } from "../../model/media-key";
import { MediaType } from "../../model/media-type";
import { CreditType } from "../../model/media-enums";
import { creditSortOptions } from "../../model/credit-sort";
import { VirtualCreditRows, shownCredits } from "../credits-section";

function credits(count: number): JsonMap {
  const cast: JsonMap[] = [];
  for (let i = 0; i < count; i++) {
    // The multiplication scatters the popularity values instead of leaving them in order: i = 1
    // gives 919, i = 2 gives 838.
    cast.push({ id: 100_000 + i, media_type: "person", name: `Person ${i}`, character: `Role ${i % 97}`, popularity: (i * 7919) % 1000, gender: i % 3, profile_path: null });
  }
  return { cast, crew: [] };
}

const bench = { started: 0, sortMs: 0, count: 0, firstFrameMs: 0 };
Object.assign(window, { __creditsBench: bench });

function BenchPage({ count }: { count: number }) {
  const [list] = useState(() => {
    const started = performance.now();
    const sorted = shownCredits(credits(count), CreditType.cast, creditSortOptions(MediaType.movie)[5], MediaType.movie, {});
    bench.started = started;
    bench.sortMs = performance.now() - started;
    bench.count = sorted.length;
    return sorted;
  });
  useEffect(() => {
    // Counted from before the list was prepared, so it includes sortMs.
    requestAnimationFrame(() => (bench.firstFrameMs = performance.now() - bench.started));
  }, []);
  return (
    <div data-credits-bench="" data-key={String(new MediaKey(MediaType.movie, 1))}>
      <VirtualCreditRows credits={list} isCast isCrew={false} />
    </div>
  );
}

export function mountCreditsBenchPage(root: HTMLElement): void {
  const count = Number(new URLSearchParams(window.location.search).get("count") ?? "5000");
  // 5000 also replaces values such as 0, -3, 2.5 or "abc".
  createRoot(root).render(
    <IonApp>
      <BenchPage count={Number.isSafeInteger(count) && count > 0 ? count : 5000} />
    </IonApp>,
  );
}
