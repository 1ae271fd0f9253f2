/*
 * Shows the region choice as a phone-region checkbox, a status line and a list of tiles. The
 * settings model holds the choice and the store holds only the filter, so filtering changes which
 * tiles are listed and never what is selected. Taps go to the model's setters, and the observer
 * wrapper renders the page again when the observable values it read change. The status line
 * compares the selected region with the one fixed at start-up and turns into a restart warning
 * while they differ.
 */
import { useContext } from "react";
import { observer } from "mobx-react-lite";
import { IonButton } from "../components/ionic/ion-button";
import { IonButtons } from "../components/ionic/ion-buttons";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { GlyphIcon } from "../components/icons";
import { FilterTextField, RegionOptionTile } from "../components/list-controls";
import { FlagImage } from "../components/flag-image";
import { ControlledContent } from "../components/controlled-content";
import { ScrollToTop } from "../components/scroll-to-top";
import { useScreenMetrics } from "../components/screen-metrics";
import { BrightnessContext } from "../components/themes";
import { regionFlagCode } from "../model/region-flag";
import { PageBackButton } from "../routes/page-back-button";
import { useFilterWordField } from "./filter-word-field";
import { ProfileRegionStateBase, phoneRegionLabel, regionRestartWarning, type RegionSettings } from "./profile-region-state";
import { mFilterAlt, mFilterAltOff, mWarning } from "../components/glyphs";

// Follow the phone's region or pick one; the choice takes effect at the next start.

function Flag({ code, width, height }: { code: string; width: number; height: number }) {
  // A region without a flag code draws nothing, and the status line then shows its name alone.
  const flag = regionFlagCode(code);
  if (!flag) return null;
  return <FlagImage code={flag} style={{ width, height, verticalAlign: "middle" }} />;
}

/**
 * The two parts have separate owners: the store narrows the list, while the model is read and
 * written for the choice itself.
 */
export interface ProfileRegionPageViewProps {
  store: ProfileRegionStateBase;
  model: RegionSettings;
}

export const ProfileRegionPageView = observer(function ProfileRegionPageView({ store, model }: ProfileRegionPageViewProps) {
  const { scale: s } = useScreenMetrics();
  const dark = useContext(BrightnessContext) === "dark";
  // The field shows the hook's own text, while the tiles are filtered by the store's word. The two
  // can differ: typing "  de " stores "de".
  const { input, text, toggle: toggleFilter, onText } = useFilterWordField(store);
  const names = model.regionNames;
  const system = model._systemRegion;
  // False both when the phone reports no region and when the list lacks its code. It dims the row,
  // disables the checkbox and keeps a tap from turning the setting on.
  const systemKnown = system !== undefined && names.has(system);
  const selected = model.selectedRegion;
  // This does not follow the selection. Started with US, picking DE brings up the warning, and
  // picking US again removes it without a restart.
  const launch = model.startRegion;
  // A tap can always turn the setting off, even if the phone's region is unknown and the checkbox
  // is disabled. It turns the setting on only for a known region: from off, FR gives true and ZZ
  // gives false.
  const tapPhoneRow = () => model.setUseSystemRegion(model.useSystemRegion ? false : systemKnown);
  return (
    <IonPage data-page-name="ProfileRegionPage" data-page-key="ProfileRegionPage">
      <IonHeader>
        <IonToolbar>
          <PageBackButton />
          <IonTitle>
            <span className="q-title-switch" key={store.filterWordMode ? "filter" : "title"} style={{ animation: "q-fade-in 180ms" }}>
              {store.filterWordMode ? <FilterTextField value={text} onChange={onText} inputRef={input} /> : "Region"}
            </span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={store.filterWordMode ? "Stop filtering" : "Filter"} onClick={toggleFilter}>
              <GlyphIcon glyph={store.filterWordMode ? mFilterAltOff : mFilterAlt} size={24 * s} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div style={{ padding: `${8 * s}px ${12 * s}px` }}>
        <label
          className="q-phone-region-row"
          style={{ display: "flex", alignItems: "center", gap: 8 * s, cursor: "pointer", opacity: systemKnown ? 1 : 0.55 }}
          onClick={(event) => {
            // A click on the checkbox itself bubbles up to this label. Its onChange already
            // handles it, so going on would treat one click twice and cancel the checkbox's
            // default action.
            if ((event.target as HTMLElement).tagName === "INPUT") return;
            // A label normally passes its click on to its checkbox. Without this, onChange would
            // run after the tap was handled and could set the flag straight back, for example to
            // false just after it became true.
            event.preventDefault();
            tapPhoneRow();
          }}
        >
          <input type="checkbox" checked={model.useSystemRegion} disabled={!systemKnown} onChange={(event) => model.setUseSystemRegion(event.target.checked)} />
          <span>{phoneRegionLabel(system, names)}</span>
        </label>
        <div style={{ marginTop: 8 * s, textAlign: "center" }} data-region-status="">
          {selected !== launch ? (
            <div style={{ display: "flex", alignItems: "center", gap: 8 * s, justifyContent: "center" }}>
              <GlyphIcon glyph={mWarning} size={32 * s} label="Warning" color={dark ? "#FDD835" : "#FBC02D"} />
              <span>{regionRestartWarning(selected, launch, names)}</span>
            </div>
          ) : (
            <span>
              Selected Region: <Flag code={launch} width={16 * s} height={12 * s} /> <b style={{ fontWeight: 700 }}>{names.get(launch) ?? launch}</b>
            </span>
          )}
        </div>
      </div>
      <ScrollToTop
        name="RegionPage_ScrollToTop"
        builder={(controller) => (
          <ControlledContent controller={controller}>
            <div role="radiogroup" aria-label="Regions">
              {store.filteredRegions.map((code) => (
                <RegionOptionTile
                  key={code}
                  disabled={model.useSystemRegion}
                  code={code}
                  selectedCode={selected}
                  onChanged={(value) => model.setUserRegion(value)}
                  highlight={store.filterWordMode ? store.filterWord : undefined}
                  regionNames={names}
                />
              ))}
            </div>
            <div style={{ height: 64 * s }} />
          </ControlledContent>
        )}
      />
    </IonPage>
  );
});
