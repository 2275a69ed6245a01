// The settings page's script: its own copy of the page-side shim first, then the page.
import { startPage } from "./page";

startPage(document).catch((error) => console.error("[Brimly]", error));
