// The settings page is built into OPTIONS_HTML (scripts/build.mjs, from main.ts); this is
// the part other code and the tests start it through.
export { startPage } from "./page";
