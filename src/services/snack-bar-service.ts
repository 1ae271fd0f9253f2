import { ServiceType } from "../platform/locator";

/** The look of the current screen, stored by the tab shell, for snack-bar messages. */
export interface SnackBarTheme {
  dark: boolean;
}

export class SnackBarService {
  theme: SnackBarTheme | undefined = undefined;
}

export const SnackBarServiceType = new ServiceType<SnackBarService>("SnackBarService");
