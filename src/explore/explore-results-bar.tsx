import { observer } from "mobx-react-lite";
import { CrossFade } from "../components/cross-fade";
import { LabeledActionButton } from "../components/labeled-action-button";
import { resultsEnabled, resultsLabel } from "./filter-texts";

// The button under the explore filters: what the current query finds, and
// the way to its full list.

interface ResultsBarLoader {
  readonly name: string;
  readonly isLoading: boolean;
  readonly isError: boolean;
  readonly maxCount: number;
}

let buildCounter = 0;

/** Every build gets a new identity, so every rebuild cross-fades. */
export function nextBuildCount(): number {
  buildCounter = buildCounter >= 1_000_001 ? 0 : buildCounter + 1;
  return buildCounter;
}

export const ExploreResultsBar = observer(function ExploreResultsBar({ store, openResults }: { store: { readonly currentLoader: ResultsBarLoader }; openResults: (featureId: string) => void }) {
  const loader = store.currentLoader;
  const state = { isLoading: loader.isLoading, isError: loader.isError, maxCount: loader.maxCount };
  const identity = `${loader.name}-${state.maxCount}-${state.isLoading}-${state.isError}-${nextBuildCount()}`;
  return (
    <CrossFade contentKey={identity} durationMs={200}>
      <LabeledActionButton label={resultsLabel(state)} onPressed={resultsEnabled(state) ? () => openResults(loader.name) : undefined} />
    </CrossFade>
  );
});
