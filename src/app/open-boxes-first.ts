import { boxStore } from "../platform/box-names";
import { openStartUpBoxes } from "./start-up-boxes";

// Imported first by the entry, so the boxes start opening before the rest of
// the entry's code (React, MobX, the navigation) is evaluated: the storage's
// first open is slow, and it then runs beside that work. The test pages of
// non-release builds open no box.
if (!window.location.pathname.startsWith("/__test/")) void openStartUpBoxes(boxStore);
