import { memo, useRef, useState, type ReactNode } from "react";
import type { Destination } from "./destination";
import { pageComponentFor } from "./page-components";
import { PageNotFoundPage } from "../app/app-pages";
import { PageStorageScope } from "../components/state/page-storage";
import { stackPageKeys } from "./stack-keys";

/** Every destination page, built by its factory inside the shared page storage. */
export const DestinationPage = memo(function DestinationPage({ destination }: { destination: Destination }) {
  const descriptor = destination.page?.(destination.params);
  if (!descriptor) return <PageNotFoundPage />;
  const Page = pageComponentFor(descriptor.pageName);
  return (
    <PageStorageScope>
      <Page descriptor={descriptor} />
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
          {render?.(destination) ?? <DestinationPage destination={destination} />}
        </StackPage>
      ))}
    </>
  );
}

function StackPage({ top, animate, children }: { top: boolean; animate: boolean; children: ReactNode }) {
  const [entering] = useState(animate);
  return (
    <div className={entering ? "q-stack-page q-page-enter" : "q-stack-page"} style={top ? undefined : { display: "none" }} aria-hidden={!top}>
      {children}
    </div>
  );
}
