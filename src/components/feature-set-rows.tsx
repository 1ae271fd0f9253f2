/*
 * Chooses one of three views from the load state and passes it to CrossFade under a key that names
 * the view. The state object is created with the component and disposed with it. Each row that is
 * shown gets its item's own loader, so this view decides which rows appear while FeatureRow draws
 * their cards.
 */
import { useEffect, useState } from "react";
import { observer } from "mobx-react-lite";
import type { RelatedFeatureGroup } from "../tmdb/feature-item";
import { FeatureInfoLoadStateBase } from "../tmdb/feature-info-load-state";
import { CircularProgress } from "./circular-progress";
import { CrossFade } from "./cross-fade";
import { FeatureRow } from "./feature-row";
import { EmptyFeatureMarker, emptyFeatureMarkerKey } from "./media-row-cards";
import { useScreenMetrics } from "./screen-metrics";
import { SectionTitle } from "./small-controls";

// The rows of one feature set (a detail page's related titles), by the load
// state of its own FeatureInfoLoadStateBase: the rows that can fill a
// carousel, a spinner while they start, or a thin empty marker.

export const FeatureSetRowsView = observer(function FeatureSetRowsView({ featureSet }: { featureSet: RelatedFeatureGroup }) {
  // The initializer runs once per mount, so the state is built from the featureSet of the first
  // render.
  const [state] = useState(() => new FeatureInfoLoadStateBase(featureSet, false));
  useEffect(() => () => state.dispose(), [state]);
  const metrics = useScreenMetrics();
  const s = metrics.scale;
  const width = metrics.widthPercent * 100;
  const readyEnough = state._isReadyEnough;
  const started = state._hasStarted;
  // Read from the state, so that the keys and rows below belong to the set whose progress is being
  // tracked.
  const set = state.featureSet;
  const carousel = readyEnough ? set.items.filter((item) => item.loader.isReadyForCarousel) : [];

  let key: string;
  let view;
  if (readyEnough && carousel.length > 0) {
    key = `Content_${set.key}`;
    view = (
      <div className="q-feature-set" style={{ padding: `${10 * s}px 0`, display: "flex", flexDirection: "column", alignItems: "center" }} data-testid="feature-set-content">
        {carousel.map((item) => (
          <div key={item.key} style={{ width: "100%" }}>
            {item.subtitle ? <SectionTitle title={item.subtitle} /> : null}
            <FeatureRow name={item.key} mediaType={item.mediaType} loader={item.loader} />
          </div>
        ))}
      </div>
    );
  } else if (!readyEnough && started) {
    // The width is part of this key but not of the content key, so a resize changes the identity
    // of the spinner view and not that of loaded rows.
    key = `Spinner_${set.key}_${width}`;
    view = (
      <div style={{ width, height: set.items.length * 120 * s, display: "flex", alignItems: "center", justifyContent: "center" }} data-testid="feature-set-spinner">
        <div style={{ width: 100 * s, height: 100 * s, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress size={40 * s} />
        </div>
      </div>
    );
  } else {
    key = emptyFeatureMarkerKey(set.key);
    view = <EmptyFeatureMarker name={set.key} />;
  }
  return (
    <CrossFade contentKey={key} durationMs={600}>
      {view}
    </CrossFade>
  );
});
