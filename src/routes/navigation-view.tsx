import { observer } from "mobx-react-lite";
import type { AppNavigation } from "./app-navigation";
import { PageStack } from "./destination-page";
import { TabShell } from "./tab-shell";

/** The root navigator: its stack of screens, the main tabs among them. */
export const NavigationView = observer(function NavigationView({ navigation }: { navigation: AppNavigation }) {
  const root = navigation.state.root;
  return (
    <div className="q-root-stack">
      <PageStack stack={root} render={(destination) => (destination.nested === "Main" ? <TabShell navigation={navigation} /> : undefined)} />
    </div>
  );
});
