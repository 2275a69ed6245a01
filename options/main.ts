// The settings page's script: its own copy of the page-side shim first, then the page,
// which takes the shim's `__blChrome` as its `chrome`.
import { installShim } from "../page/shim";
import { exposeRender, startPage } from "./page";

installShim();
startPage(document)
  .then((page) => exposeRender(window, page))
  .catch((error) => console.error("[Brimly]", error));
