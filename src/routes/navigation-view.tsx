import { Suspense, lazy } from "react";
import { observer } from "mobx-react-lite";
import type { AppNavigation } from "./app-navigation";
import { PageStack } from "./destination-page";
import { TabShell } from "./tab-shell";
import { NavigationContext } from "./page-context";

// The waiting overlay shows only after half a second of resolving: its spinner
// loads then (or with the next taps' code, see `loadRarePages`), not with the
// first screen.
const ResolvingSpinner = lazy(() => import("../components/ionic/ion-spinner").then((m) => ({ default: () => <m.IonSpinner name="crescent" /> })));

/** The root navigator: its stack of screens, the main tabs among them. */
export const NavigationView = observer(function NavigationView({ navigation }: { navigation: AppNavigation }) {
  const root = navigation.state.root;
  return (
    <NavigationContext.Provider value={navigation}>
      <div className="q-root-stack">
        <PageStack stack={root} render={(destination) => (destination.nested === "Main" ? <TabShell navigation={navigation} /> : undefined)} />
      </div>
      {navigation.resolving && (
        <div className="q-resolving-overlay" role="progressbar" aria-label="Opening page">
          <Suspense fallback={null}>
            <ResolvingSpinner />
          </Suspense>
        </div>
      )}
    </NavigationContext.Provider>
  );
});
