import { observer } from "mobx-react-lite";
import { IonSpinner } from "../components/ionic";
import type { AppNavigation } from "./app-navigation";
import { PageStack } from "./destination-page";
import { TabShell } from "./tab-shell";
import { NavigationContext } from "./page-context";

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
          <IonSpinner name="crescent" />
        </div>
      )}
    </NavigationContext.Provider>
  );
});
