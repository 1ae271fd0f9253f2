import { ServiceType } from "../platform/locator";
import type { SnackBarService } from "../components/snack-bar";

// Registry keys of services whose classes live above services/, where the
// registry itself is not reached.

export const SnackBarServiceType = new ServiceType<SnackBarService>("SnackBarService");
