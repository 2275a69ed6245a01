// The settings page's script: its own copy of the page-side shim first, then the page,
// which takes the shim's `__blChrome` as its `chrome`.
import { installShim } from "../page/shim";
import { startPage } from "./page";

installShim();
startPage(document).catch((error) => console.error("[Brimly]", error));
