import type { ReactNode } from "react";
import { AppServicesContext, type AppServices } from "../components/app-services";

/** A render wrapper that hands the parts drawn in it these services. */
export function appServicesWrapper(services: AppServices): (props: { children: ReactNode }) => ReactNode {
  return ({ children }) => <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}
