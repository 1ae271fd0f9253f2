import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from "react";

// Counts how often one component type is rendered by its parents inside a
// larger tree. A test swaps the component for a profiled copy in its module
// mock:
//
//   vi.mock("./media-info-tile", async (importOriginal) => {
//     const real = await importOriginal<typeof import("./media-info-tile")>();
//     const { profiled } = await import("../testing/render-counts");
//     return { ...real, MediaInfoTile: profiled("tiles", real.MediaInfoTile) };
//   });
//
// and reads `renderCount("tiles")`.

const counts = new Map<string, number>();

const onRender: ProfilerOnRenderCallback = (id) => {
  counts.set(id, (counts.get(id) ?? 0) + 1);
};

/** `Component` with a Profiler that adds each committed render of it to the count named `id`. */
export function profiled<P extends object>(id: string, Component: ComponentType<P>): ComponentType<P> {
  // The Profiler sits beside the component, not around it: around it, it would
  // also report the state changes of the component's children (an image coming
  // near the screen), which arrive on their own time.
  function Profiled(props: P) {
    return (
      <>
        <Profiler id={id} onRender={onRender} />
        <Component {...props} />
      </>
    );
  }
  Profiled.displayName = `Profiled(${Component.displayName ?? Component.name})`;
  return Profiled;
}

/** How many renders the count named `id` has seen. */
export function renderCount(id: string): number {
  return counts.get(id) ?? 0;
}
