// Injected into every page of the game view before the page's own scripts: the sign-in
// quieting, the page-side shim (says "hello"), then the request hook on its pages.
import { isolated } from "./isolated";
import { installRequestHook } from "./hook";
import { quietSignIn } from "./quiet";
import { installShim } from "./shim";

isolated("sign-in", () => quietSignIn(window));
isolated("shim", () => installShim());
isolated("hook", () => installRequestHook(window));
