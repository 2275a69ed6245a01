// The game-page runtime as the entry bundles and the tests reach it. Importing this module
// runs nothing: before-load.ts and entry/after-load.ts are the scripts that act.
export { contentMain, plugContent, type ContentParts } from "./content";
export { loadContentParts } from "./contentParts";
export { installShim } from "./shim";
export { installCityHook, installRequestHook } from "./hook";
export { makeDock, type Dock } from "./dock";
export * from "./framework";
