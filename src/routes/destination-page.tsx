import { Suspense, memo, useRef, useState, type ReactNode } from "react";
import type { Destination } from "./destination";
import { PageNotFoundPage, pageComponentFor } from "./page-components";
import { PageStorageScope } from "../components/state/page-storage";
import { stackPageKeys } from "./stack-keys";
import { PagePlaceContext, type PagePlace } from "./page-context";
import { PageErrorBoundary } from "./page-error-boundary";

/** Every destination page, built by its factory inside the shared page storage. */
const DestinationPage = memo(function DestinationPage({ destination }: { destination: Destination }) {
  const descriptor = destination.page?.(destination.params);
  if (!descriptor) {
    return (
      <Suspense fallback={null}>
        <PageNotFoundPage />
      </Suspense>
    );
  }
  const Page = pageComponentFor(descriptor.pageName);
  return (
    <PageStorageScope>
      {/* Pages may be registered as lazily loaded components. */}
      <PageErrorBoundary pageName={descriptor.pageName}>
        <Suspense fallback={null}>
          <Page descriptor={descriptor} />
        </Suspense>
      </PageErrorBoundary>
    </PageStorageScope>
  );
});

/**
 * A stack of pages, bottom first: all stay mounted with their state, only
 * the top one is shown. Pages pushed after the stack was first drawn come
 * in with the standard transition unless theirs is "none".
 */
export function PageStack({ stack, render }: { stack: readonly Destination[]; render?: (d: Destination) => ReactNode }) {
  const keys = stackPageKeys(stack);
  const drawn = useRef(false);
  const firstDraw = !drawn.current;
  drawn.current = true;
  return (
    <>
      {stack.map((destination, index) => (
        <StackPage key={keys[index]} top={index === stack.length - 1} animate={!firstDraw && destination.settings.transition === "material"}>
          <PagePlaceContext.Provider value={placeOf(destination, index)}>
            {render?.(destination) ?? <DestinationPage destination={destination} />}
          </PagePlaceContext.Provider>
        </StackPage>
      ))}
    </>
  );
}

const places = new WeakMap<Destination, PagePlace[]>();

/** One place value per destination and index, so pages below do not rebuild needlessly. */
function placeOf(destination: Destination, index: number): PagePlace {
  let byIndex = places.get(destination);
  if (!byIndex) places.set(destination, (byIndex = []));
  return (byIndex[index] ??= { destination, canGoBack: index > 0 });
}

function StackPage({ top, animate, children }: { top: boolean; animate: boolean; children: ReactNode }) {
  const [entering] = useState(animate);
  return (
    <div className={entering ? "q-stack-page q-page-enter" : "q-stack-page"} style={top ? undefined : { display: "none" }} aria-hidden={!top}>
      {children}
    </div>
  );
}
