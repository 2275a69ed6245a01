// The page hooks: the request hook (before the page's scripts) and the city hook (after
// load), and the messages they exchange with the content script.
export { installRequestHook } from "./request";
export { installCityHook } from "./city";
export * from "./types";
